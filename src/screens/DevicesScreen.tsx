/*
 * Draws the text "Bluetooth", the name of its route, though the component is exported as Devices.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native-paper';

import type { ProjectStackParamList } from '../link/linkContext';

type Props = NativeStackScreenProps<ProjectStackParamList, 'Bluetooth'>;

export function DevicesScreen(_props: Props) {
  return <Text>Bluetooth</Text>;
}

export { DevicesScreen as Devices };
