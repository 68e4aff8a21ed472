/*
 * Draws the control screen of one LED and ties together the reducer state from `ledControl`, the
 * board link and the tab views. Presses and typing become events, and requests go out through
 * `link.send`. What the board answers comes back through `onReply` as a `reply` event, which can
 * overwrite the level set here and end a running blink or sweep. Until a reply with a member has
 * arrived, the action area stays empty.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useReducer, type ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { accentRefreshControl } from '../../components/accentRefreshControl';
import { isPwm, getValue, setValue } from '../../protocol/led';
import { useProjectInfo } from '../../config/hooks';
import { boardParams, type ProjectStackParamList } from '../../link/linkContext';
import { useLinkHeader } from '../../components/linkHeader';
import { ledControlProfile } from '../../link/profiles';
import { RawDataView } from '../../components/RawDataView';
import { useDeviceLink } from '../../link/useDeviceLink';
import { alerts } from '../../platform/alerts';
import {
  checkEffect,
  hasInvalidLevel,
  initialLedState,
  isAwaitingReply,
  isOwnReply,
  isTabDisabled,
  ledReducer,
  type LedEffect,
  type LedField,
  type LedTab,
} from './ledControl';
import { ActionBar } from './ActionBar';
import { DetailsCard } from './DetailsCard';
import { EffectTab, type EffectField } from './EffectTab';
import { ValueTab } from './ValueTab';

type Props = NativeStackScreenProps<ProjectStackParamList, 'LEDControl'>;

const INVALID_LEVEL = 'Invalid LED value received (must be between 0 - 100)';

/** @public The screen under its own name; the navigators use the short one. */
export function LEDControlScreen({ route, navigation }: Props) {
  const { params } = route;
  // A route without an item gives an empty record, so the screen still draws and `item.id` is
  // undefined in the requests.
  const item = params.item ?? {};
  const { teamID } = useProjectInfo();
  const [state, dispatch] = useReducer(ledReducer, initialLedState);
  const link = useDeviceLink({
    params,
    navigation,
    profile: ledControlProfile(item),
    onReply: (reply) => {
      // Goes to the reducer even when the level is refused: a `value` of 'abc' keeps the old
      // level, while the counts and the raw response still take effect.
      dispatch({ type: 'reply', reply });
      if (hasInvalidLevel(reply)) alerts.show('Error', INVALID_LEVEL);
    },
  });
  useLinkHeader(navigation, {
    title: 'LEDControl',
    onBack: () => navigation.replace('List', boardParams(params)),
    showCode: link.openCode,
  });

  // Shows the new level at once, before the board has answered; a later reply with a readable
  // `value` replaces it.
  const onSetValue = (value: number | boolean) => {
    dispatch({ type: 'level', value });
    link.send(setValue(item.id, value));
  };
  const onEffect = (effect: LedEffect) => {
    const check = checkEffect(state, effect, item.id);
    if (check.kind === 'busy') return;
    // Runs on success too: the two undefined messages then overwrite those left by an earlier
    // press.
    dispatch({ type: 'checked', errors: check.errors });
    if (!check.request) return;
    // Marks the effect as running, so the next press of its button gets 'busy' until a reply
    // reports the typed count or a refresh clears the flag.
    dispatch({ type: 'started', effect });
    link.send(check.request);
  };
  const onBlink = () => onEffect('blink');
  const onSweep = () => onEffect('sweep');
  const onRefresh = () => {
    // Drops both running flags, so an effect whose final count never came can be started again.
    dispatch({ type: 'refresh' });
    link.send(getValue(item.id), { refreshing: true });
  };

  const field = (label: string, key: LedField): EffectField => ({
    label,
    value: state[key],
    error: state.errors[key],
    onChangeText: (text) => dispatch({ type: 'typed', field: key, text }),
  });
  // Sliding changes only the local level; setting a value also sends it to the board.
  const renderValueAction = () => (
    <ValueTab
      pwm={isPwm(item)}
      controlValue={state.controlValue}
      onSlide={(value) => dispatch({ type: 'level', value })}
      onSetValue={onSetValue}
    />
  );
  const renderBlinkAction = () => (
    <EffectTab
      fields={[field('Set frequency', 'blinkValue'), field('Number of times', 'blinkNumberValue')]}
      button="Blink"
      running={state.blinking}
      onPress={onBlink}
    />
  );
  const renderSweepAction = () => (
    <EffectTab
      fields={[field('Set duration', 'sweepValue'), field('Number of times', 'sweepNumberValue')]}
      button="Sweep"
      running={state.sweeping}
      onPress={onSweep}
    />
  );
  // The Record type makes a tab without a renderer a compile error, and holding functions means
  // only the current tab's elements are built.
  const tabActions: Record<LedTab, () => ReactElement> = {
    Value: renderValueAction,
    Blink: renderBlinkAction,
    Sweep: renderSweepAction,
  };
  const awaiting = isAwaitingReply(state.response);
  const renderActions = () => (awaiting ? null : tabActions[state.currentAction]());

  return (
    <>
      <ScrollView
        style={styles.screen}
        refreshControl={accentRefreshControl(link.refreshing, onRefresh)}
        keyboardShouldPersistTaps="handled"
        testID="led-control"
      >
        <DetailsCard item={item} />
        <Card style={styles.card}>
          <ActionBar
            awaiting={awaiting}
            ownReply={isOwnReply(state.response, teamID)}
            current={state.currentAction}
            isDisabled={(tab) => isTabDisabled(item, tab)}
            onTab={(tab) => dispatch({ type: 'tab', tab })}
          />
          {renderActions()}
        </Card>
      </ScrollView>
      <RawDataView
        visible={link.showCode}
        request={link.request}
        response={state.response}
        onClose={link.closeCode}
      />
    </>
  );
}

export { LEDControlScreen as LEDControl };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  card: { margin: 12, marginTop: 6, backgroundColor: '#fff' },
});
