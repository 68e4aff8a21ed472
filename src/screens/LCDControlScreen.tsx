/*
 * Fills the LCDControl route with its name as plain text; the route's parameters are accepted but
 * not used.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native-paper';

import type { ProjectStackParamList } from '../link/linkContext';

type Props = NativeStackScreenProps<ProjectStackParamList, 'LCDControl'>;

export function LCDControlScreen(_props: Props) {
  return <Text>LCDControl</Text>;
}

export { LCDControlScreen as LCDControl };
