import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { accentRefreshControl } from '../../components/accentRefreshControl';
import { useProjectInfo } from '../../config/hooks';
import type { ItemRecord, ProjectStackParamList } from '../../link/linkContext';
import { useLinkHeader } from '../../link/linkHeader';
import { sensorControlProfile } from '../../link/profiles';
import { RawDataView } from '../../link/RawDataView';
import { getAverages, getValues, startChart, stopChart } from '../../link/requests';
import { useDeviceLink } from '../../link/useDeviceLink';
import {
  SessionRecordingContext,
  useSessionRecording,
} from '../../sessionRecording/useSessionRecording';
import {
  initialSensorState,
  isAwaitingReply,
  isOwnReply,
  sendsAverage,
  sensorReducer,
  type SensorTab,
} from './sensorControl';
import { ActionBar, type ActionBarMode } from './ActionBar';
import { SensorDetails } from './SensorDetails';
import { TabView, type ActionHandlers } from './TabView';
import { useFrameBatchedReducer } from './useFrameBatchedReducer';

type Props = NativeStackScreenProps<ProjectStackParamList, 'SensorControl'>;

const NO_ITEM: ItemRecord = {};

function actionBarMode(response: unknown, teamID: string | undefined): ActionBarMode {
  if (isAwaitingReply(response)) return 'waiting';
  return isOwnReply(response, teamID) ? 'tabs' : 'invalid';
}

export function SensorControlScreen({ route, navigation }: Props) {
  const { params } = route;
  const item = params.item ?? NO_ITEM;
  const { teamID } = useProjectInfo();
  const { state, latest, dispatch, dispatchInFrame } = useFrameBatchedReducer(sensorReducer, () =>
    initialSensorState(item),
  );
  const recording = useSessionRecording(item);
  const link = useDeviceLink({
    params,
    navigation,
    profile: sensorControlProfile(item),
    onReply: (reply) => {
      recording.sample(reply);
      dispatchInFrame({ type: 'reply', reply });
    },
  });
  useLinkHeader(navigation, {
    title: 'SensorControl',
    onBack: () => {
      const { device, manager, characteristics } = params;
      navigation.replace('List', { device, manager, characteristics });
    },
    showCode: link.openCode,
  });

  const { send } = link;
  // Stable across replies, so that what a reply does not change is not drawn again.
  const handlers = useMemo<ActionHandlers>(
    () => ({
      onGetValues: () => send(getValues(item.id)),
      onAverageValue: (text) => dispatch({ type: 'averageValue', text }),
      onAverage: () => {
        const before = latest();
        dispatch({ type: 'average' });
        if (sendsAverage(before)) send(getAverages(before.averageValue, item.id));
      },
      onGetChart: () => {
        dispatch({ type: 'startChart' });
        send(startChart(item.id));
      },
      onStopChart: () => {
        dispatch({ type: 'stopChart' });
        send(stopChart(item.id));
      },
    }),
    [send, dispatch, latest, item.id],
  );
  const onTab = useCallback((tab: SensorTab) => dispatch({ type: 'tab', tab }), [dispatch]);
  const onRefresh = () => link.send(getValues(item.id), { refreshing: true });

  return (
    <SessionRecordingContext.Provider value={recording}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        refreshControl={accentRefreshControl(link.refreshing, onRefresh)}
        testID="sensor-control"
      >
        <SensorDetails item={item} />
        <Card style={styles.card}>
          <Card.Content style={styles.actions}>
            <ActionBar
              mode={actionBarMode(state.response, teamID)}
              current={state.currentAction}
              averageEnabled={state.averageEnabled}
              onTab={onTab}
            />
            <TabView state={state} handlers={handlers} />
          </Card.Content>
        </Card>
      </ScrollView>
      <RawDataView
        visible={link.showCode}
        request={link.request}
        response={state.response}
        onClose={link.closeCode}
      />
    </SessionRecordingContext.Provider>
  );
}

export { SensorControlScreen as SensorControl };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingVertical: 6 },
  card: { marginHorizontal: 12, marginVertical: 6, backgroundColor: '#fff' },
  actions: { gap: 8 },
});
