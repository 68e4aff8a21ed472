/*
 * Fills the LEDControl route with its name as plain text and makes no use of the link parameters.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native-paper';

import type { ProjectStackParamList } from '../link/linkContext';

type Props = NativeStackScreenProps<ProjectStackParamList, 'LEDControl'>;

export function LEDControlScreen(_props: Props) {
  return <Text>LEDControl</Text>;
}

export { LEDControlScreen as LEDControl };
