/*
 * Shows the fixed text "Details" for its route; the props type the screen but are not read.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native-paper';

import type { ProjectStackParamList } from '../link/linkContext';

type Props = NativeStackScreenProps<ProjectStackParamList, 'Details'>;

export function DetailsScreen(_props: Props) {
  return <Text>Details</Text>;
}

export { DetailsScreen as Details };
