/*
 * Stands at the SensorControl route with just its name as text; route and navigation are taken but
 * not read.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native-paper';

import type { ProjectStackParamList } from '../link/linkContext';

type Props = NativeStackScreenProps<ProjectStackParamList, 'SensorControl'>;

export function SensorControlScreen(_props: Props) {
  return <Text>SensorControl</Text>;
}

export { SensorControlScreen as SensorControl };
