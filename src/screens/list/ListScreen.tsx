import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useReducer, useRef, type Dispatch } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { accentRefreshControl } from '../../components/accentRefreshControl';
import { BigSpinner } from '../../components/BigSpinner';
import { useProjectInfo } from '../../config/hooks';
import { boardParams, type ItemRecord, type ProjectStackParamList } from '../../link/linkContext';
import { useLinkHeader } from '../../components/linkHeader';
import { listProfile } from '../../link/profiles';
import { RawDataView } from '../../components/RawDataView';
import { joinRequest, needsPassword } from '../../protocol/api';
import { listRequest } from '../../protocol/projectTypes';
import { useDeviceLink } from '../../link/useDeviceLink';
import { alerts } from '../../platform/alerts';
import {
  cardKey,
  controlParams,
  initialListState,
  itemCards,
  joinOutcome,
  listReducer,
  listsNetworks,
  listTitle,
  SKIP_DELAY_MS,
  validatePassword,
  type ListEvent,
} from './list';
import { JoiningDialog } from './JoiningDialog';
import { PasswordPrompt } from './PasswordPrompt';
import { ProjectCard, type CardHandler } from './ProjectCard';
import { SkipButton } from './SkipButton';

type Props = NativeStackScreenProps<ProjectStackParamList, 'List'>;

/** Enables the skip button after the delay; the returned function cancels it. */
function useSkipTimeout(active: boolean, dispatch: Dispatch<ListEvent>): () => void {
  // A ref lets cancel reach the running timer without causing a render, and lets cancel keep one
  // identity.
  const skipTimeout = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // May run before the timer starts, after it fires or twice in a row: clearTimeout ignores
  // undefined and spent timers.
  const cancel = useCallback(() => {
    clearTimeout(skipTimeout.current);
    skipTimeout.current = undefined;
  }, []);
  // The three dependencies stay the same between renders unless active changes, so a render caused
  // by a reply does not restart the 30000 ms wait. The cleanup stops the timer on unmount; after a
  // cancel from outside, nothing here starts it again while active stays true.
  useEffect(() => {
    if (!active) return undefined;
    skipTimeout.current = setTimeout(() => dispatch({ type: 'skipAllowed' }), SKIP_DELAY_MS);
    return cancel;
  }, [active, dispatch, cancel]);
  return cancel;
}

/** @public The screen under its own name; the navigators use the short one. */
export function ListScreen({ route, navigation }: Props) {
  const { params } = route;
  const { projectType, teamID } = useProjectInfo();
  const [state, dispatch] = useReducer(listReducer, initialListState);
  const networks = listsNetworks(projectType);
  // Started before the link opens, so before the connection check.
  const cancelSkip = useSkipTimeout(networks, dispatch);

  const onReply = (reply: unknown) => {
    dispatch({ type: 'reply', reply, projectType });
    if (!networks) return;
    const outcome = joinOutcome(reply);
    if (outcome.type === 'joined') navigation.replace('APIList', boardParams(params));
    if (outcome.type === 'failed') alerts.show('Connection failed', outcome.message);
  };
  const link = useDeviceLink({
    params,
    navigation,
    profile: listProfile({ projectType, teamId: teamID, onClassicDisconnected: cancelSkip }),
    onReply,
  });
  useLinkHeader(navigation, {
    title: listTitle(projectType),
    onBack: () => navigation.replace('Device', { device: params.device }),
    showCode: link.openCode,
  });

  const onLEDControl: CardHandler = (item) =>
    navigation.replace('LEDControl', controlParams(params, item));
  const onLCDControl: CardHandler = (item) =>
    navigation.replace('LCDControl', controlParams(params, item));
  const onSensorControl: CardHandler = (item) =>
    navigation.replace('SensorControl', controlParams(params, item));
  const onConnect = (ssid: unknown, password: string | undefined) => {
    dispatch({ type: 'joinStarted' });
    link.send(joinRequest(ssid, password));
  };
  const onNetworkConnect: CardHandler = (item) => {
    if (needsPassword(item)) dispatch({ type: 'promptOpened', ssid: item.ssid });
    else onConnect(item.ssid, '');
  };
  const onPromptConnect = () => {
    const error = validatePassword(state.password);
    if (error) dispatch({ type: 'passwordRefused', error });
    else onConnect(state.ssid, state.password);
  };
  const onRefresh = () => {
    dispatch({ type: 'refresh' });
    link.send(listRequest(projectType, teamID));
  };
  // Stable: the sheets keep their drag handlers across renders.
  const onPromptCancel = useCallback(() => dispatch({ type: 'promptClosed' }), []);
  const onJoinDialogDismiss = useCallback(() => dispatch({ type: 'joinDialogDismissed' }), []);
  const onSkip = () => navigation.replace('APIList', boardParams(params));

  const handlers = { onLEDControl, onLCDControl, onSensorControl, onNetworkConnect };
  const renderItem: ListRenderItem<ItemRecord> = ({ item, index }) => (
    <ProjectCard
      projectType={projectType}
      item={item}
      teamID={teamID}
      handlers={handlers}
      testID={`item-${index}`}
    />
  );
  const renderEmpty = () => <BigSpinner />;
  const renderFooter = () =>
    networks ? <SkipButton enabled={state.allowedSkip} onPress={onSkip} /> : null;

  return (
    <View style={styles.screen}>
      <FlatList
        data={itemCards(state.response)}
        keyExtractor={cardKey}
        renderItem={renderItem}
        ListEmptyComponent={renderEmpty}
        ListFooterComponent={renderFooter}
        contentContainerStyle={styles.content}
        refreshControl={accentRefreshControl(false, onRefresh)}
        testID="item-list"
      />
      {networks ? (
        <>
          <PasswordPrompt
            visible={state.showPasswordPrompt}
            ssid={state.ssid}
            password={state.password}
            error={state.passwordError}
            onChangePassword={(password) => dispatch({ type: 'passwordTyped', password })}
            onCancel={onPromptCancel}
            onConnect={onPromptConnect}
          />
          <JoiningDialog visible={state.connecting} onDismiss={onJoinDialogDismiss} />
        </>
      ) : null}
      <RawDataView
        visible={link.showCode}
        request={link.request}
        response={state.response}
        onClose={link.closeCode}
      />
    </View>
  );
}

/**
 * The same component under a second name.
 */
export { ListScreen as List };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingVertical: 6 },
});
