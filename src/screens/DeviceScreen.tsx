/*
 * Draws only the text "Device" for the route of that name and leaves its navigation props unread.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native-paper';

import type { ProjectStackParamList } from '../link/linkContext';

type Props = NativeStackScreenProps<ProjectStackParamList, 'Device'>;

export function DeviceScreen(_props: Props) {
  return <Text>Device</Text>;
}

export { DeviceScreen as Device };
