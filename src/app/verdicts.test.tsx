// The screens, the protocol log and the board check read every reply alike: what a screen
// refuses is an error in the log and a failed finding; what it reads loosely is at most a warning.

import { renderAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { judgeStep } from '../boardCheck/checks';
import type { CheckStep, FindingStatus } from '../boardCheck/types';
import { LCDItem } from '../components/LCDItem';
import { LEDItem } from '../components/LEDItem';
import { ListItem } from '../components/ListItem';
import { NetworkItem } from '../components/NetworkItem';
import { SensorItem } from '../components/SensorItem';
import type { ProjectRoute } from '../link/linkContext';
import type { ReceivedEntry } from '../link/protocolLog';
import { API_RECORD, detailsReply } from '../protocol/api';
import { isJsonObject, type JsonObject } from '../protocol/json';
import { LED_REPLY } from '../protocol/led';
import { readMessage, severityOf } from '../protocol/messageReading';
import { listReplies } from '../protocol/listReplies';
import type { ProjectType } from '../protocol/projectTypes';
import type { ReplyShape, Severity } from '../protocol/replyShape';
import { sensorReply } from '../protocol/sensor';
import { detailsReducer, initialDetailsState, ownRecord } from '../screens/details/details';
import { hasInvalidLevel, isOwnReply as isOwnLedReply } from '../screens/ledControl/ledControl';
import { initialListState, itemCards, joinOutcome, listReducer } from '../screens/list/list';
import {
  initialSensorState,
  isOwnReply as isOwnSensorReply,
  sensorReducer,
  shownAverages,
} from '../screens/sensorControl/sensorControl';
import { DHT22 } from '../testing/sensorItems';

/**
 * A text, while the sample items below carry the number 42. The row 'the team as text' expects the
 * same clean reading, so either form counts as the own team.
 */
const TEAM = '42';

/** 'boardError': an `error` reply, a board error wherever it is read. */
type Expected = 'clean' | 'loose' | 'refused' | 'boardError';

/**
 * Coarser than `Expected`: a clean and a loose reply are both 'taken' on a screen, and only the
 * log and the check tell them apart.
 */
type ScreenVerdict = 'taken' | 'refused';

/**
 * `text` is the raw JSON, because the log reads the message as text while the screen gets it
 * parsed.
 */
type Row = [name: string, text: string, expected: Expected];

/**
 * Pairs the shapes that the log and the check judge by with the code the screen itself runs. Both
 * halves have to belong to the same screen, or the comparison in the tests means nothing.
 */
interface Reader {
  screen: ProjectRoute;
  shapes: readonly ReplyShape[];
  /** What the screen itself does with the reply. */
  verdict(reply: unknown): ScreenVerdict | Promise<ScreenVerdict>;
}

/**
 * Reads the verdict off the drawn card: the LED warning or a disabled button counts as refused.
 * `queryByText` gives null when the text is absent, but `getByRole` throws, so a card without the
 * named button fails the test instead of passing as a refusal.
 */
async function drawnVerdict(card: ReactElement, button: string): Promise<ScreenVerdict> {
  await renderAsync(<PaperProvider>{card}</PaperProvider>);
  if (screen.queryByText('Invalid LED configuration')) return 'refused';
  const action = screen.getByRole('button', { name: button });
  return action.props.accessibilityState?.disabled ? 'refused' : 'taken';
}

/**
 * Keyed by `ProjectType`, so a new type does not compile until it has a card here. The label
 * beside each card must match the button's accessible name, by which `drawnVerdict` finds it.
 */
const CARDS: Record<ProjectType, (item: JsonObject) => [ReactElement, string]> = {
  LED: (item) => [<LEDItem key="card" item={item} teamID={TEAM} onPress={jest.fn()} />, 'Control'],
  LCD: (item) => [<LCDItem key="card" item={item} teamID={TEAM} onPress={jest.fn()} />, 'Control'],
  Sensor: (item) => [
    <SensorItem key="card" item={item} teamID={TEAM} onPress={jest.fn()} />,
    'Read',
  ],
  API: (item) => [
    <NetworkItem key="card" item={item} teamID={TEAM} onPress={jest.fn()} />,
    'Connect',
  ],
};

/** "List": a reply becomes a card, whose button the ownership check enables. */
const listReader = (projectType: ProjectType): Reader => ({
  screen: 'List',
  shapes: listReplies(projectType),
  // Join answers arrive on the API list too but are judged by `joinOutcome`, not by a card.
  // `connected: false` is a well-formed answer and counts as taken, while `connected: 'yes'` gives
  // the outcome 'none' and is refused.
  verdict: (reply) => {
    if (projectType === 'API' && isJsonObject(reply) && 'connected' in reply) {
      return joinOutcome(reply).type === 'none' ? 'refused' : 'taken';
    }
    const state = listReducer(initialListState, { type: 'reply', reply, projectType });
    // Only the first card is judged; a reply that yields no card is refused without drawing
    // anything.
    const [card] = itemCards(state.response);
    return card ? drawnVerdict(...CARDS[projectType](card)) : 'refused';
  },
});

const ledControl: Reader = {
  screen: 'LEDControl',
  shapes: [LED_REPLY],
  // Either fault is enough: 101 from team 42 is refused for its level, 50 from team 7 for its
  // team. A reply with no `value` at all has no invalid level.
  verdict: (reply) => (hasInvalidLevel(reply) || !isOwnLedReply(reply, TEAM) ? 'refused' : 'taken'),
};

const sensorControl: Reader = {
  screen: 'SensorControl',
  shapes: [sensorReply(DHT22)],
  // Looks for the mark the screen shows in place of a bad average: 'warm' as the temperature
  // brings it up, null does not. When there are no averages to show, `?? false` leaves the verdict
  // to the team check.
  verdict: (reply) => {
    const state = sensorReducer(initialSensorState(DHT22), { type: 'reply', reply });
    const invalid = shownAverages(state)?.includes('Invalid value') ?? false;
    return invalid || !isOwnSensorReply(reply, TEAM) ? 'refused' : 'taken';
  },
};

const apiList: Reader = {
  screen: 'APIList',
  shapes: [API_RECORD],
  // The card needs an object, so any other JSON value is drawn as an empty record, which names no
  // team.
  verdict: (reply) =>
    drawnVerdict(
      <ListItem record={isJsonObject(reply) ? reply : {}} teamID={TEAM} onDetails={jest.fn()} />,
      'Details',
    ),
};

const details: Reader = {
  screen: 'Details',
  shapes: [detailsReply(1)],
  // The reducer is told that record 1 was asked for, in step with `detailsReply(1)` and the id in
  // `DETAILS`. An id of 2 is therefore refused, while the text '1' still matches.
  verdict: (reply) => {
    const state = detailsReducer(initialDetailsState, { type: 'reply', reply, id: 1 });
    return ownRecord(state.shown, TEAM) ? 'taken' : 'refused';
  },
};

/**
 * Reduces all readings of one message to the worst of them: a single error outweighs any number of
 * warnings, and undefined means there was nothing to remark on.
 */
function logSeverity(text: string, reader: Reader): Severity | undefined {
  const readings = readMessage(text, { transport: 'classic', teamId: TEAM, shapes: reader.shapes });
  const severities = readings.map(severityOf);
  if (severities.includes('error')) return 'error';
  return severities.includes('warning') ? 'warning' : undefined;
}

/**
 * Makes the entry the log would hold for this text. Its readings use the same transport, team and
 * shapes as `logSeverity`, so the log and the check start from the same judgement. `bytes` counts
 * characters, which equals the UTF-8 size for ASCII text.
 */
const entryOf = (text: string, reader: Reader): ReceivedEntry => ({
  seq: 1,
  time: 0,
  screen: reader.screen,
  transport: 'classic',
  direction: 'received',
  text,
  bytes: text.length,
  readings: readMessage(text, { transport: 'classic', teamId: TEAM, shapes: reader.shapes }),
});

function checkStatus(text: string, reader: Reader): FindingStatus {
  // A made-up step that expects one reply and is given one, so a warning or failure comes from
  // what the reply holds and not from how many there were.
  const step: CheckStep = {
    title: 'step',
    request: { action: 'step' },
    screen: reader.screen,
    shapes: reader.shapes,
    replies: 'one',
  };
  const entry = entryOf(text, reader);
  const findings = judgeStep(
    { step, entries: [entry], replies: [JSON.parse(text) as JsonObject] },
    { transport: 'classic', teamId: TEAM, windowMs: 7500 },
  );
  // As in `logSeverity`, the worst finding decides. No findings at all also count as a pass.
  const statuses = findings.map((finding) => finding.status);
  if (statuses.includes('fail')) return 'fail';
  return statuses.includes('warn') ? 'warn' : 'pass';
}

/**
 * A refused reply and a board error map alike here and in `STATUS`; they are separate values
 * because the screen's verdict is compared for the first only. The `Record` type makes a new
 * `Expected` value fail to compile until both tables map it.
 */
const SEVERITY: Record<Expected, Severity | undefined> = {
  clean: undefined,
  loose: 'warning',
  refused: 'error',
  boardError: 'error',
};
const STATUS: Record<Expected, FindingStatus> = {
  clean: 'pass',
  loose: 'warn',
  refused: 'fail',
  boardError: 'fail',
};

/**
 * Good samples, one for each kind of reply. Most rows spoil a single member of one, so that a
 * changed verdict points at that member.
 */
const LED = { id: 1, color: 'red', pin: 4, pwm: true, teamId: 42 };
const LCD = { id: 1, type: '16x2', resolution: '16x2', interface: 'I2C', teamId: 42 };
const SENSOR = DHT22;
const NETWORK = { ssid: 'Lab', strength: -60, encryption: 3, teamId: 42 };
const RECORD = { id: 1, name: 'Sun', image: 'https://example.org/sun.png', teamId: 42 };
const DETAILS = { ...RECORD, description: 'The star' };

const json = (value: unknown) => JSON.stringify(value);
/**
 * Builds a new object and leaves the sample untouched, which matters because many rows share it.
 */
const without = (object: JsonObject, member: string) =>
  json(Object.fromEntries(Object.entries(object).filter(([name]) => name !== member)));
/**
 * The later key wins in the spread, so a member that exists is replaced and a missing one is
 * added.
 */
const withMember = (object: JsonObject, member: string, value: unknown) =>
  json({ ...object, [member]: value });
const level = (value: unknown) => json({ value, teamId: 42 });
/**
 * Has the right team and an id, so it is the `error` member that makes this a board error.
 */
const ERROR = '{"id":1,"error":"Unknown action \\"step\\"","teamId":42}';

/**
 * Each group names a reader and the replies it is given. The 'loose' rows mark the border: the
 * level '1e2' is a warning in the log and in the check, yet the screen takes it, whereas 'high' is
 * an error, a failure and a refusal. A change to how a member is read therefore has to reach the
 * shape, the screen and the row together.
 */
const TABLES: [string, Reader, Row[]][] = [
  [
    'LED items',
    listReader('LED'),
    [
      ['a good item', json(LED), 'clean'],
      ['no id', without(LED, 'id'), 'loose'],
      ['no color', without(LED, 'color'), 'refused'],
      ['no pin', without(LED, 'pin'), 'loose'],
      ['no pwm', without(LED, 'pwm'), 'clean'],
      ['no teamId', without(LED, 'teamId'), 'refused'],
      ['an object as id', withMember(LED, 'id', {}), 'loose'],
      ['a number as color', withMember(LED, 'color', 1), 'refused'],
      ['a boolean as pin', withMember(LED, 'pin', true), 'loose'],
      ['pwm as the text "true"', withMember(LED, 'pwm', 'true'), 'loose'],
      ['pwm as 1', withMember(LED, 'pwm', 1), 'loose'],
      ['the colour "Red"', withMember(LED, 'color', 'Red'), 'refused'],
      ['the colour "purple"', withMember(LED, 'color', 'purple'), 'refused'],
      ['another team', withMember(LED, 'teamId', 7), 'refused'],
      ['the team as text', withMember(LED, 'teamId', '42'), 'clean'],
      ['an error reply', ERROR, 'boardError'],
    ],
  ],
  [
    'LED levels',
    ledControl,
    [
      ['a level', level(50), 'clean'],
      ['a level as its digits', level('50'), 'clean'],
      ['no value', json({ teamId: 42 }), 'clean'],
      ['no teamId', json({ value: 50 }), 'refused'],
      ['another team', json({ value: 50, teamId: 7 }), 'refused'],
      ['".5"', level('.5'), 'refused'],
      ['-1', level(-1), 'refused'],
      ['101', level(101), 'refused'],
      ['"1e2", read as 1', level('1e2'), 'loose'],
      ['" 50"', level(' 50'), 'loose'],
      ['"50.0"', level('50.0'), 'loose'],
      ['50.5', level(50.5), 'loose'],
      ['"050"', level('050'), 'loose'],
      ['true', level(true), 'refused'],
      ['null', level(null), 'refused'],
      ['a text without digits', level('high'), 'refused'],
      ['a count as a boolean', json({ blink_number: true, teamId: 42 }), 'loose'],
      ['an error reply', ERROR, 'boardError'],
    ],
  ],
  [
    'LCD items',
    listReader('LCD'),
    [
      ['a good item', json(LCD), 'clean'],
      ['no type', without(LCD, 'type'), 'loose'],
      ['no resolution', without(LCD, 'resolution'), 'clean'],
      ['a number as type', withMember(LCD, 'type', 5), 'loose'],
      ['a number as resolution', withMember(LCD, 'resolution', 16), 'loose'],
      ['no teamId', without(LCD, 'teamId'), 'refused'],
      ['an error reply', ERROR, 'boardError'],
    ],
  ],
  [
    'sensor items',
    listReader('Sensor'),
    [
      ['a good item', json(SENSOR), 'clean'],
      ['no parameters', without(SENSOR, 'parameters'), 'loose'],
      ['parameters as a text', withMember(SENSOR, 'parameters', 'Temperature'), 'loose'],
      [
        'parameters named name',
        withMember(SENSOR, 'parameters', [{ name: 'Temperature', unit: 'C' }]),
        'loose',
      ],
      ['no type', without(SENSOR, 'type'), 'loose'],
      ['no pin', without(SENSOR, 'pin'), 'clean'],
      ['a boolean as pin', withMember(SENSOR, 'pin', true), 'loose'],
      ['no teamId', without(SENSOR, 'teamId'), 'refused'],
      ['an error reply', ERROR, 'boardError'],
    ],
  ],
  [
    'sensor replies',
    sensorControl,
    [
      ['values', json({ values: { Temperature: 21.5, Humidity: 40 }, teamId: 42 }), 'clean'],
      ['values keyed otherwise', json({ values: { temperature: 21.5 }, teamId: 42 }), 'loose'],
      ['values as a list', json({ values: [21.5, 40], teamId: 42 }), 'loose'],
      ['averages', json({ averages: { Temperature: '21.5', Humidity: 40 }, teamId: 42 }), 'clean'],
      [
        'an average that is no number',
        json({ averages: { Temperature: 'warm', Humidity: 40 }, teamId: 42 }),
        'refused',
      ],
      [
        'an average of null',
        json({ averages: { Temperature: null, Humidity: 40 }, teamId: 42 }),
        'loose',
      ],
      ['a sample', json({ points: { Temperature: 21.5, Humidity: 40 }, teamId: 42 }), 'clean'],
      ['a sample as a number', json({ points: 21.5, teamId: 42 }), 'loose'],
      ['stopped as true', json({ stopped: true, teamId: 42 }), 'clean'],
      ['stopped as 1', json({ stopped: 1, teamId: 42 }), 'loose'],
      ['no teamId', json({ values: { Temperature: 21.5, Humidity: 40 } }), 'refused'],
      ['an error reply', ERROR, 'boardError'],
    ],
  ],
  [
    'networks and joins',
    listReader('API'),
    [
      ['a good network', json(NETWORK), 'clean'],
      ['no ssid', without(NETWORK, 'ssid'), 'refused'],
      ['no strength', without(NETWORK, 'strength'), 'refused'],
      ['no encryption', without(NETWORK, 'encryption'), 'refused'],
      ['a boolean as strength', withMember(NETWORK, 'strength', true), 'loose'],
      ['no teamId', without(NETWORK, 'teamId'), 'refused'],
      ['a join', json({ connected: true, ssid: 'Lab' }), 'clean'],
      ['a failed join', json({ connected: false, ssid: 'Lab' }), 'clean'],
      ['a join as text', json({ connected: 'yes', ssid: 'Lab' }), 'refused'],
      ['an error reply', ERROR, 'boardError'],
    ],
  ],
  [
    'records',
    apiList,
    [
      ['a good record', json(RECORD), 'clean'],
      ['no name', without(RECORD, 'name'), 'loose'],
      ['no image', without(RECORD, 'image'), 'loose'],
      ['an image that is a file name', withMember(RECORD, 'image', 'sun.png'), 'loose'],
      ['no teamId', without(RECORD, 'teamId'), 'refused'],
      ['another team', withMember(RECORD, 'teamId', '7'), 'refused'],
      ['an error reply', ERROR, 'boardError'],
    ],
  ],
  [
    'record details',
    details,
    [
      ['the record asked for', json(DETAILS), 'clean'],
      ['its id as text', withMember(DETAILS, 'id', '1'), 'clean'],
      ['another record', withMember(DETAILS, 'id', 2), 'refused'],
      ['no description', without(DETAILS, 'description'), 'loose'],
      ['no teamId', without(DETAILS, 'teamId'), 'refused'],
    ],
  ],
];

describe.each(TABLES)('%s', (_name, reader, rows) => {
  // The title takes the row's three values in order, so a failing test shows the raw JSON it was
  // given.
  it.each(rows)('%s: %s reads as %s', async (_row, text, expected) => {
    expect(logSeverity(text, reader)).toBe(SEVERITY[expected]);
    expect(checkStatus(text, reader)).toBe(STATUS[expected]);
    // For a board error the log and the check have to agree, and the screen's own verdict is not
    // asked for.
    if (expected === 'boardError') return;
    // `await` serves both kinds of reader: those that answer at once, such as `ledControl`, and
    // those that draw a card first. The text is parsed afresh here, so the screen gets an object
    // of its own.
    expect(await reader.verdict(JSON.parse(text))).toBe(
      expected === 'refused' ? 'refused' : 'taken',
    );
  });
});
