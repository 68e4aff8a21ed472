/*
 * Shows one board in three cards: its links and team ID, what its firmware displays, and buttons
 * that trigger faults. A snapshot is taken from the bench in each render and handed down, and the
 * firmware's kind picks the view and the card title. Changes go the other way, straight to the
 * board in the bench, and show up in the next snapshot.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Chip, HelperText, TextInput } from 'react-native-paper';

import type { BoardSnapshot } from '../../board/VirtualBoard';
import { ApiView } from './ApiView';
import { useBench } from './bench';
import { FAULTS, runFault } from './consoleActions';
import { teamIdFromText } from './consoleModel';
import { DisplayView } from './DisplayView';
import { Lamp } from './Lamp';
import { ReplayView } from './ReplayView';
import { SensorView } from './SensorView';

/**
 * Indexed by the firmware's kind, so a new kind needs an entry here as well as a case in
 * FirmwareView.
 */
const KIND_TITLES = {
  LED: 'LEDs',
  LCD: 'Displays',
  Sensor: 'Sensors',
  API: 'API board',
  Replay: 'Replayed session',
};

/**
 * A transport missing from the snapshot gets no chip at all, which is different from one that is
 * present but not connected. The MTU appears for a connected BLE link alone.
 */
function LinkChips({ snapshot }: { snapshot: BoardSnapshot }) {
  const { classic, ble } = snapshot;
  return (
    <View style={styles.chips}>
      {classic ? (
        <Chip icon={classic.connected ? 'bluetooth-connected' : 'bluetooth-disabled'} compact>
          {`Bluetooth Classic · ${classic.connected ? 'connected' : 'not connected'}`}
        </Chip>
      ) : null}
      {ble ? (
        <Chip icon={ble.connected ? 'bluetooth-connected' : 'bluetooth-disabled'} compact>
          {`BLE · ${ble.connected ? `connected, MTU ${ble.mtu}` : 'not connected'}`}
        </Chip>
      ) : null}
    </View>
  );
}

/**
 * Keeps what the user types apart from the board's ID until it is applied. The draft is filled
 * from the snapshot on mounting and does not follow later changes; BoardPanel keys this field by
 * the board name, so another board starts with its own ID.
 */
function TeamField({ snapshot }: { snapshot: BoardSnapshot }) {
  const { board } = useBench();
  const [text, setText] = useState(String(snapshot.teamId));
  // null marks text that gives no team ID. It turns on the error look and the hint, and disables
  // the button.
  const teamId = teamIdFromText(text);
  // Runs on submit, on blur and on the button, so one edit can call it twice. Going from 42 to 7,
  // the blur sets 7, and a press after the redraw finds "7" equal to "7" and does nothing.
  const apply = () => {
    // Both sides are compared as text, so 42 and "42" count as the same ID.
    if (teamId !== null && String(teamId) !== String(snapshot.teamId)) {
      board.setTeamId(snapshot.name, teamId);
    }
  };
  return (
    <View style={styles.team}>
      <TextInput
        mode="outlined"
        dense
        label="Team ID"
        aria-label="Team ID"
        value={text}
        onChangeText={setText}
        onSubmitEditing={apply}
        onBlur={apply}
        style={styles.teamInput}
        error={teamId === null}
      />
      <Button
        mode="outlined"
        onPress={apply}
        disabled={teamId === null}
        accessibilityLabel="Set team ID"
      >
        Set
      </Button>
      {teamId === null ? (
        <HelperText type="error" visible>
          A team ID is needed
        </HelperText>
      ) : null}
    </View>
  );
}

function FirmwareView({ snapshot }: { snapshot: BoardSnapshot }) {
  const { board } = useBench();
  const { firmware, name } = snapshot;
  // The switch narrows `firmware` to the type of its kind, which is what makes `leds`, `displays`
  // and `sensors` available. There is no default, so a kind without a case would draw nothing.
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
      return firmware.displays.map(({ lcd, shown }) => (
        <DisplayView key={String(lcd.id)} lcd={lcd} shown={shown} />
      ));
    case 'Sensor':
      // The sensor's view knows its parameter and value; the board name and sensor ID are added
      // here, because the bench needs them to find what to hold.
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
      return <ReplayView state={firmware} />;
  }
}

export function BoardPanel({ name }: { name: string }) {
  const bench = useBench();
  // The name must be one the bench knows; BoardConsole sees to that by checking its selection
  // against the list of names.
  const snapshot = bench.board.snapshot(name);
  // A fault button hands its fault to runFault with the bench and this board's name, so it
  // concerns the board on screen even while others are linked.
  return (
    <View style={styles.panel}>
      <Card mode="outlined">
        <Card.Title
          title={name}
          subtitle={`${snapshot.firmware.kind} board`}
          titleVariant="titleLarge"
        />
        <Card.Content style={styles.content}>
          <LinkChips snapshot={snapshot} />
          <TeamField key={name} snapshot={snapshot} />
        </Card.Content>
      </Card>
      <Card mode="outlined">
        <Card.Title title={KIND_TITLES[snapshot.firmware.kind]} titleVariant="titleMedium" />
        <Card.Content style={styles.content}>
          <FirmwareView snapshot={snapshot} />
        </Card.Content>
      </Card>
      <Card mode="outlined">
        <Card.Title
          title="Faults"
          subtitle="Each one once, now or on the next call"
          titleVariant="titleMedium"
        />
        <Card.Content style={styles.faults}>
          {FAULTS.map((fault) => (
            <Button
              key={fault.label}
              mode="outlined"
              compact
              onPress={() => runFault(bench, name, fault)}
              style={styles.fault}
            >
              {fault.label}
            </Button>
          ))}
        </Card.Content>
      </Card>
    </View>
  );
}

/**
 * Lamps, chips and fault buttons wrap onto new rows, so the panel also fits a narrow column.
 */
const styles = StyleSheet.create({
  panel: { gap: 12 },
  content: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  team: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  teamInput: { width: 140 },
  lamps: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  faults: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  fault: { minHeight: 40 },
});
