/*
 * Draws one board as two cards: how it is linked and its team field, then what its firmware shows.
 * The panel takes one snapshot per render and passes the same object down, so the links and the
 * firmware view agree on the moment they show. The firmware's kind picks both the second card's
 * title and the view inside it. Data flows the other way for sensors, whose held values go back to
 * the board under the snapshot's name.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import type { BoardSnapshot } from '../../board/VirtualBoard';
import { ACCENT, NEUTRAL } from '../config/colors';
import { ApiView } from './ApiView';
import { useBench } from './bench';
import { DisplayView } from './DisplayView';
import { Lamp } from './Lamp';
import { ReplayView } from './ReplayView';
import { SensorView } from './SensorView';
import { TeamField } from './TeamField';

/**
 * Looked up by the firmware's kind, so the keys must match those kinds exactly. A new kind needs a
 * title here and a case in FirmwareView.
 */
const KIND_TITLES = {
  LED: 'LEDs',
  LCD: 'Displays',
  Sensor: 'Sensors',
  API: 'API board',
  Replay: 'Replayed session',
};

/** A line of status text, said again when it changes. */
function LinkLine({ connected, text }: { connected: boolean; text: string }) {
  // The accessible view joins icon and text into one element for a screen reader, and the polite
  // live region waits for current speech to finish before it announces a change.
  return (
    <View accessible style={styles.link} role="status" aria-live="polite">
      <Icon
        source={connected ? 'bluetooth-connected' : 'bluetooth-disabled'}
        size={18}
        color={connected ? ACCENT : NEUTRAL}
      />
      <Text variant="bodyMedium">{text}</Text>
    </View>
  );
}

/** How the board is reached: a line per Bluetooth type it offers. */
function LinkLines({ snapshot }: { snapshot: BoardSnapshot }) {
  // Either type may be missing, and a missing one gets no line at all, unlike one that is offered
  // but not connected. The MTU is read only while BLE is connected.
  const { classic, ble } = snapshot;
  return (
    <View style={styles.links}>
      {classic ? (
        <LinkLine
          connected={classic.connected}
          text={`Bluetooth Classic · ${classic.connected ? 'connected' : 'not connected'}`}
        />
      ) : null}
      {ble ? (
        <LinkLine
          connected={ble.connected}
          text={`BLE · ${ble.connected ? `connected, MTU ${ble.mtu}` : 'not connected'}`}
        />
      ) : null}
    </View>
  );
}

/**
 * Chooses the view by firmware.kind, which also narrows the type, so each case can read its own
 * fields. There is no default case.
 */
function FirmwareView({ snapshot }: { snapshot: BoardSnapshot }) {
  const { board } = useBench();
  const { firmware, name } = snapshot;
  switch (firmware.kind) {
    case 'LED':
      return (
        <View style={styles.lamps}>
          {firmware.leds.map((state) => (
            <Lamp key={String(state.led.id)} state={state} />
          ))}
        </View>
      );
    case 'LCD':
      // Displays and sensors come back as bare arrays, so the card's content spaces them; the keys
      // come from their ids, which must be unique within the board.
      return firmware.displays.map(({ lcd, shown }) => (
        <DisplayView key={String(lcd.id)} lcd={lcd} shown={shown} />
      ));
    case 'Sensor':
      // The view knows only its parameter and value; the board's name and the sensor's id are
      // added here, the id in its original type rather than as the string used for the key.
      return firmware.sensors.map((state) => (
        <SensorView
          key={String(state.sensor.id)}
          state={state}
          onHold={(parameter, value) => board.holdValue(name, state.sensor.id, parameter, value)}
        />
      ));
    case 'API':
      return <ApiView state={firmware} />;
    case 'Replay':
      // The team id comes from the snapshot, beside the firmware state and not within it.
      return <ReplayView state={firmware} teamId={snapshot.teamId} />;
  }
}

/**
 * Reads the snapshot afresh on each render and keeps no copy. The team field is keyed by the
 * board's name, so switching boards mounts a new one and no local state carries over from the last
 * board.
 */
export function BoardPanel({ name }: { name: string }) {
  const bench = useBench();
  const snapshot = bench.board.snapshot(name);
  return (
    <View style={styles.panel}>
      <Card mode="outlined" style={styles.card}>
        <Card.Title
          title={name}
          subtitle={`${snapshot.firmware.kind} board`}
          titleVariant="titleLarge"
          style={styles.title}
        />
        <Card.Content style={styles.content}>
          <LinkLines snapshot={snapshot} />
          <TeamField key={name} name={name} />
        </Card.Content>
      </Card>
      <Card mode="outlined" style={styles.card}>
        <Card.Title title={KIND_TITLES[snapshot.firmware.kind]} titleVariant="titleMedium" />
        <Card.Content style={styles.content}>
          <FirmwareView snapshot={snapshot} />
        </Card.Content>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 12 },
  // White as the console is: on Paper's tinted surface the grey captions read under 4.5:1.
  card: { backgroundColor: '#fff' },
  // Paper's 72 leaves more room around a title and subtitle than they need: the lamps take it.
  title: { minHeight: 64 },
  content: { gap: 8 },
  links: { gap: 4 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lamps: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
