/*
 * Draws one sensor's screen and connects its device link, its frame-batched state and its session
 * recorder. A reply goes to the recorder first and then to the reducer, where it waits for the
 * next frame to be drawn; a button or tab press that changes state is drawn at once. Parts of the
 * screen subscribe to the drawn state through `useDrawn`, so a run of chart samples does not
 * redraw the screen around the charts. Requests go out through the link's `send`, after any state
 * change that belongs to them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { accentRefreshControl } from '../../components/accentRefreshControl';
import { useProgressAnnouncement } from '../../components/LiveAnnouncer';
import { useProjectInfo } from '../../config/hooks';
import { boardParams, type ItemRecord, type ProjectStackParamList } from '../../link/linkContext';
import { useLinkHeader } from '../../components/linkHeader';
import { sensorControlProfile } from '../../link/profiles';
import { RawDataView, type RawDataViewProps } from '../../components/RawDataView';
import { getAverages, getValues, startChart, stopChart } from '../../protocol/sensor';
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
import { DrawnTabView, type ActionHandlers, type SensorBatch } from './TabView';
import { useDrawn, useFrameBatchedReducer } from './useFrameBatchedReducer';

type Props = NativeStackScreenProps<ProjectStackParamList, 'SensorControl'>;

/**
 * A shared constant, so that a route without an item gives the memoized `SensorDetails` and the
 * handlers the same object on each render.
 */
const NO_ITEM: ItemRecord = {};
/**
 * Has to be one object: `useSyncExternalStore` compares snapshots by identity, and a new `{}` from
 * the selector would look like a change at each read.
 */
const NO_REPLY = {};

/**
 * Waiting is tested first because the initial response `{}` has no team and would otherwise be
 * judged by its ownership. Once a reply such as `{ teamId: 42 }` is drawn, the team alone decides
 * between 'tabs' and 'invalid'.
 */
function actionBarMode(response: unknown, teamID: string | undefined): ActionBarMode {
  if (isAwaitingReply(response)) return 'waiting';
  return isOwnReply(response, teamID) ? 'tabs' : 'invalid';
}

type RawDataProps = Omit<RawDataViewProps, 'response'> & { batch: SensorBatch };

/** While closed, the raw data view has no reply to follow. */
function SensorRawData({ batch, ...props }: RawDataProps) {
  // On opening, the selector runs again in the same render, so the view starts with the reply last
  // drawn and needs no new one.
  const response = useDrawn(batch, (state) => (props.visible ? state.response : NO_REPLY));
  return <RawDataView {...props} response={response} />;
}

/** @public The screen under its own name; the navigators use the short one. */
export function SensorControlScreen({ route, navigation }: Props) {
  const { params } = route;
  const item = params.item ?? NO_ITEM;
  const { teamID } = useProjectInfo();
  // The item is read into the state once, on the first render; no event changes `parameters` or
  // `averageEnabled` afterwards.
  const batch = useFrameBatchedReducer(sensorReducer, () => initialSensorState(item));
  const { latest, dispatch, dispatchInFrame } = batch;
  // The screen itself draws only what few replies change; the tab's view follows every reply.
  const mode = useDrawn(batch, (state) => actionBarMode(state.response, teamID));
  const currentAction = useDrawn(batch, (state) => state.currentAction);
  const averageEnabled = useDrawn(batch, (state) => state.averageEnabled);
  const charting = useDrawn(batch, (state) => state.charting);
  const scrollView = useRef<ScrollView>(null);
  const recording = useSessionRecording(item, scrollView);
  const { recorder } = recording;
  const link = useDeviceLink({
    params,
    navigation,
    profile: sensorControlProfile(item),
    onReply: (reply) => {
      // Called per reply and not per frame: three replies within one frame are three calls here
      // but one drawing.
      recorder.sample(reply);
      dispatchInFrame({ type: 'reply', reply });
    },
  });
  useProgressAnnouncement(charting, 'Chart running', 'Chart stopped');
  useLinkHeader(navigation, {
    title: 'SensorControl',
    // Replacing takes this screen off the stack; its unmounting cancels a frame that is still
    // waiting.
    onBack: () => navigation.replace('List', boardParams(params)),
    showCode: link.openCode,
  });

  // Taken out so that the handlers depend on `send` alone and not on the whole link, which also
  // carries `showCode` and `refreshing`.
  const { send } = link;
  // Stable across replies, so that what a reply does not change is not drawn again.
  const handlers = useMemo<ActionHandlers>(
    () => ({
      onGetValues: () => send(getValues(item.id)),
      onAverageValue: (text) => dispatch({ type: 'averageValue', text }),
      onAverage: () => {
        // Has to be read before the dispatch, which sets `measuring` and would make `sendsAverage`
        // false. With '10' typed, the state turns to measuring and the request goes out; with '3',
        // only `countError` is set; while measuring, a press does neither.
        const before = latest();
        dispatch({ type: 'average' });
        if (sendsAverage(before)) send(getAverages(before.averageValue, item.id));
      },
      onGetChart: () => {
        // Dispatched before sending, so that the old series are emptied before a sample of the new
        // run can be appended.
        dispatch({ type: 'startChart' });
        send(startChart(item.id));
      },
      onStopChart: () => {
        // Turns `charting` off without waiting for the board to confirm. Samples still on their
        // way are appended all the same.
        dispatch({ type: 'stopChart' });
        send(stopChart(item.id));
      },
    }),
    [send, dispatch, latest, item.id],
  );
  // `dispatch` belongs to the batch, which is kept for the life of the screen, so this callback
  // keeps its identity too.
  const onTab = useCallback((tab: SensorTab) => dispatch({ type: 'tab', tab }), [dispatch]);
  // Asks for values whichever tab is current; `refreshing` sets this request apart from a press of
  // the Value view's button.
  const onRefresh = () => link.send(getValues(item.id), { refreshing: true });

  return (
    <SessionRecordingContext.Provider value={recording}>
      <ScrollView
        ref={scrollView}
        style={styles.screen}
        contentContainerStyle={styles.content}
        refreshControl={accentRefreshControl(link.refreshing, onRefresh)}
        testID="sensor-control"
      >
        <SensorDetails item={item} />
        <Card style={styles.card}>
          <Card.Content style={styles.actions}>
            <ActionBar
              mode={mode}
              current={currentAction}
              averageEnabled={averageEnabled}
              onTab={onTab}
            />
            <DrawnTabView batch={batch} handlers={handlers} />
          </Card.Content>
        </Card>
      </ScrollView>
      <SensorRawData
        batch={batch}
        visible={link.showCode}
        request={link.request}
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
