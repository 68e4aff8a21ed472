import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CHECK_REPORT } from '../../boardCheck/reportSlot';
import { useBoardConnection } from '../../link/ConnectionsContext';
import type { ProjectStackParamList } from '../../link/linkContext';
import { useLinkHeader } from '../../components/linkHeader';
import { orientation } from '../../platform/orientation';
import { BoardCheckReportView } from './BoardCheckReportView';

type Props = NativeStackScreenProps<ProjectStackParamList, 'BoardCheck'>;

/** The report of the last check; back returns to "Device", whose link stayed open beneath.
 * @public The screen under its own name; the navigators use the short one.
 */
export function BoardCheckScreen({ route, navigation }: Props) {
  useEffect(() => orientation.lockPortrait(), []);
  useLinkHeader(navigation, { title: 'Board check', onBack: () => navigation.goBack() });
  const report = useBoardConnection(route.params)?.recall(CHECK_REPORT);
  if (!report) {
    return (
      <View style={styles.empty}>
        <Text>No check has run yet.</Text>
      </View>
    );
  }
  return <BoardCheckReportView report={report} />;
}

export { BoardCheckScreen as BoardCheck };

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
