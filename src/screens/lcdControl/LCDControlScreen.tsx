/*
 * Shows one display item and lets the user send it text, a scroll direction, a drawing or a set of
 * icons. What the user chooses lives in one reducer state, which the tabs read and change through
 * events; requests are built from the item's id plus that state or the outcome of a drawing, and
 * leave through the device link. Replies come back into the same reducer, where they only feed the
 * raw data view. Whether a stroke is in progress is kept apart, since just the page's scrolling
 * depends on it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useReducer, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { ItemCard } from '../../components/ItemCard';
import { LCDBadge, lcdLines } from '../../components/LCDItem';
import { TabBar } from '../../components/TabBar';
import { useProjectInfo } from '../../config/hooks';
import { boardParams, type ItemRecord, type ProjectStackParamList } from '../../link/linkContext';
import { useLinkHeader } from '../../components/linkHeader';
import { lcdControlProfile } from '../../link/profiles';
import { RawDataView } from '../../components/RawDataView';
import { clearDisplay, LCD_TABS, scroll, setIcons, setImage, setText } from '../../protocol/lcd';
import { type DeviceRequest } from '../../protocol/requests';
import { useDeviceLink } from '../../link/useDeviceLink';
import {
  initialLcdState,
  isTabOffered,
  lcdReducer,
  textLines,
  validateText,
  type LcdState,
  type LcdEvent,
} from './lcdControl';
import { IconsTab } from './IconsTab';
import { ImageTab, type CanvasEvents } from './ImageTab';
import { ScrollTab } from './ScrollTab';
import { TextTab } from './TextTab';
import { useDrawingFlow } from './useDrawingFlow';

type Props = NativeStackScreenProps<ProjectStackParamList, 'LCDControl'>;

/**
 * One shared object for a route without an item, so the fallback keeps its identity between
 * renders. Its type is undefined, which gives the limits of a 16x2 display: 2 lines of 16
 * characters.
 */
const NO_ITEM: ItemRecord = {};

/** @public The screen under its own name; the navigators use the short one. */
export function LCDControlScreen({ route, navigation }: Props) {
  const { params } = route;
  const item = params.item ?? NO_ITEM;
  const { teamID } = useProjectInfo();
  // React runs the initializer for the first render only, so a different item arriving in the
  // params would change the id that is sent but not the limits or the tabs.
  const [state, dispatch] = useReducer(lcdReducer, item.type, initialLcdState);
  const [drawing, setDrawing] = useState(false);
  const link = useDeviceLink({
    params,
    navigation,
    profile: lcdControlProfile,
    // No reply touches the text, direction or icons: the controls show what was chosen here, not
    // what the display confirms.
    onReply: (reply) => dispatch({ type: 'reply', reply }),
  });
  useLinkHeader(navigation, {
    title: 'LCDControl',
    // The list takes this screen's place in the stack, so the typed text and the chosen icons are
    // gone once the user leaves.
    onBack: () => navigation.replace('List', boardParams(params)),
    showCode: link.openCode,
  });
  const send = (request: DeviceRequest) => link.send(request);
  const handleOK = useDrawingFlow({
    resolution: state.limits.resolution,
    teamID,
    onSetImage: (url) => send(setImage(item.id, url)),
  });

  // The result is dispatched even when it is undefined, because that removes the message of an
  // earlier failed attempt; typing alone leaves it standing. The sending is decided by the local
  // `error`, as the dispatched one reaches `state` only with the next render. On a 16x2 display
  // "Hello\nWorld" passes and goes out as two lines.
  const onSetValue = () => {
    const error = validateText(state.text, state.limits);
    dispatch({ type: 'textChecked', error });
    if (error === undefined) send(setText(item.id, textLines(state.text)));
  };
  // Sends the whole selection in the order of tapping, not just the icon tapped last; an empty
  // selection is sent as well.
  const handleIcon = () => send(setIcons(item.id, state.activeIcons));
  const canvasEvents: CanvasEvents = {
    handleOK,
    handleEmpty: () => send(clearDisplay(item.id)),
    handleClear: () => send(clearDisplay(item.id)),
    // A stroke holds the page still; handleEnd otherwise does nothing, as does handleData.
    handleBegin: () => setDrawing(true),
    handleEnd: () => setDrawing(false),
    handleData: () => undefined,
  };

  // Only the current tab is mounted, so whatever must outlast a change of tab has to live in the
  // reducer or in this component. A tab added to `LcdTab` needs a case here; without one the
  // function returns undefined and the card stays empty.
  const renderActions = () => {
    switch (state.currentAction) {
      case 'Text':
        return (
          <TextTab
            limits={state.limits}
            text={state.text}
            error={state.textError}
            onChangeText={(text) => dispatch({ type: 'typeText', text })}
            onSend={onSetValue}
          />
        );
      case 'Scroll':
        return (
          <ScrollTab
            direction={state.scroll}
            onChoose={(direction) => dispatch({ type: 'chooseScroll', direction })}
            onSend={() => send(scroll(item.id, state.scroll))}
          />
        );
      case 'Image':
        return <ImageTab resolution={state.limits.resolution} {...canvasEvents} />;
      case 'Icons':
        return (
          <IconsTab
            active={state.activeIcons}
            onToggle={(name) => dispatch({ type: 'toggleIcon', name })}
            onSend={handleIcon}
          />
        );
    }
  };

  // Persisting handled taps lets a button react to the first tap while the keyboard is open,
  // instead of that tap merely closing the keyboard.
  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        scrollEnabled={!drawing}
        testID="lcd-control"
      >
        <ItemCard badge={<LCDBadge item={item} />} lines={lcdLines(item)} testID="lcd-details" />
        <Card style={styles.card}>
          <ActionBar state={state} dispatch={dispatch} />
          <Card.Content style={styles.actions}>{renderActions()}</Card.Content>
        </Card>
      </ScrollView>
      <RawDataView
        visible={link.showCode}
        request={link.request}
        response={state.response}
        onClose={link.closeCode}
      />
    </View>
  );
}

export { LCDControlScreen as LCDControl };

/** The four tabs; those the display doesn't take are shown but can't be chosen. */
function ActionBar({ state, dispatch }: { state: LcdState; dispatch: (event: LcdEvent) => void }) {
  // The reducer applies the same `isTabOffered` rule when a tab is chosen, so a press that got
  // past the disabled look would still change nothing.
  return (
    <TabBar
      tabs={LCD_TABS}
      current={state.currentAction}
      isDisabled={(tab) => !isTabOffered(state, tab)}
      onPress={(tab) => dispatch({ type: 'chooseTab', tab })}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  content: { paddingVertical: 6 },
  card: { marginHorizontal: 12, marginVertical: 6, backgroundColor: '#fff' },
  actions: { paddingBottom: 16 },
});
