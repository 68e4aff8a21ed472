/*
 * Stands at the List route with just its name as text, ignoring the props it is given.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native-paper';

import type { ProjectStackParamList } from '../link/linkContext';

type Props = NativeStackScreenProps<ProjectStackParamList, 'List'>;

export function ListScreen(_props: Props) {
  return <Text>List</Text>;
}

export { ListScreen as List };
