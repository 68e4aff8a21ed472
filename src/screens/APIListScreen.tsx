/*
 * Shows the fixed text "APIList" for the route of that name, without reading the navigation props
 * it receives.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native-paper';

import type { ProjectStackParamList } from '../link/linkContext';

type Props = NativeStackScreenProps<ProjectStackParamList, 'APIList'>;

export function APIListScreen(_props: Props) {
  return <Text>APIList</Text>;
}

export { APIListScreen as APIList };
