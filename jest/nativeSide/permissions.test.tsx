// The wizard's Bluetooth permission request through PermissionsAndroid, over a phone that
// answers as Android does at each API level.

import { screen } from '@testing-library/react-native';

import { permissions } from '../../src/platform/permissions';
import { requestBluetoothPermissions } from '../../src/wizard/bluetoothPermissions';
import { renderWizard, startTestServer, type TestServer } from '../../src/wizard/wizard.testKit';
import { phone, type PermissionAnswer } from './phone';

/**
 * The tables use short names, while the phone's sets and dialogs hold full ones: BLUETOOTH_SCAN
 * becomes android.permission.BLUETOOTH_SCAN.
 */
const android = (name: string) => `android.permission.${name}`;
const BLUETOOTH = ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'BLUETOOTH_ADVERTISE'];
const LOCATION = ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'];
/**
 * The order matters: dialogs are compared as arrays, so this must match the order in which the
 * permissions are requested, Bluetooth before location.
 */
const ALL = [...BLUETOOTH, ...LOCATION];

const silent = { log: () => undefined, error: () => undefined };

/** What the adapter answered: each check, in order, and each request. */
function watchAnswers() {
  // The spies call through, so the real adapter still answers. They must be in place before the
  // request runs, or its calls go unrecorded.
  const checks = jest.spyOn(permissions, 'check');
  const requests = jest.spyOn(permissions, 'requestMultiple');
  // Each recorded result is the promise the adapter returned; awaiting them together keeps the
  // order of the calls.
  const answers = async (spy: typeof checks | typeof requests) =>
    Promise.all(spy.mock.results.map(({ value }) => value));
  return {
    checked: async () => {
      const granted = await answers(checks);
      // Pairs the name passed in call i with answer i. A name checked twice would keep only its
      // last answer.
      return Object.fromEntries(checks.mock.calls.map(([name], i) => [name, granted[i]]));
    },
    // One entry per call, so an empty array means that no request was made.
    requested: () => answers(requests),
  };
}

/**
 * Only adds to the phone's state, so it relies on the reset before each test. A permission without
 * an answer here is granted when asked for.
 */
function setUp(apiLevel: number, granted: string[], answers: Record<string, PermissionAnswer>) {
  phone.apiLevel = apiLevel;
  granted.forEach((name) => phone.granted.add(android(name)));
  Object.entries(answers).forEach(([name, answer]) => phone.answers.set(android(name), answer));
}

interface RequestCase {
  case: string;
  apiLevel: number;
  granted: string[];
  answers: Record<string, PermissionAnswer>;
  /** The permissions the system dialog asks for, or null when none shows. */
  dialog: string[] | null;
  /**
   * What the single request resolves to, by short name. Permissions already granted are left out,
   * since they are not requested again.
   */
  outcome: Record<string, string>;
}

// The phone is one object shared by all tests here; grants or dialogs left over would change the
// next test's result.
beforeEach(() => phone.reset());

afterEach(() => jest.restoreAllMocks());

afterAll(() => phone.reset());

// In the API 31 case location is already held, so one dialog asks for the three Bluetooth
// permissions: scan gives never_ask_again, connect has no answer listed and is granted, advertise
// gives denied. On API 30 and 23 the same never_ask_again comes back for Bluetooth without any
// dialog.
it.each<RequestCase>([
  {
    case: 'API 34, nothing granted, the user grants everything',
    apiLevel: 34,
    granted: [],
    answers: {},
    dialog: ALL,
    outcome: Object.fromEntries(ALL.map((name) => [name, 'granted'])),
  },
  {
    case: 'API 31, location granted, the user refuses scanning for good',
    apiLevel: 31,
    granted: LOCATION,
    answers: { BLUETOOTH_SCAN: 'deny-forever', BLUETOOTH_ADVERTISE: 'deny' },
    dialog: BLUETOOTH,
    outcome: {
      BLUETOOTH_SCAN: 'never_ask_again',
      BLUETOOTH_CONNECT: 'granted',
      BLUETOOTH_ADVERTISE: 'denied',
    },
  },
  {
    case: 'API 30, nothing granted, the user refuses fine location',
    apiLevel: 30,
    granted: [],
    answers: { ACCESS_FINE_LOCATION: 'deny' },
    // Android 11 does not know the Bluetooth permissions of Android 12: it asks only for location.
    dialog: LOCATION,
    outcome: {
      BLUETOOTH_SCAN: 'never_ask_again',
      BLUETOOTH_CONNECT: 'never_ask_again',
      BLUETOOTH_ADVERTISE: 'never_ask_again',
      ACCESS_COARSE_LOCATION: 'granted',
      ACCESS_FINE_LOCATION: 'denied',
    },
  },
  {
    case: 'API 23, location granted',
    apiLevel: 23,
    granted: LOCATION,
    answers: {},
    dialog: null,
    outcome: Object.fromEntries(BLUETOOTH.map((name) => [name, 'never_ask_again'])),
  },
])('$case', async ({ apiLevel, granted, answers, dialog, outcome }) => {
  setUp(apiLevel, granted, answers);
  const { checked, requested } = watchAnswers();
  await requestBluetoothPermissions(permissions, silent);

  // All five are checked at every level here, and each answer dates from before the dialog: in the
  // first case all are false although the user then grants everything.
  expect(await checked()).toEqual(
    Object.fromEntries(ALL.map((name) => [name, granted.includes(name)])),
  );
  expect(await requested()).toEqual([outcome]);
  // A request can be made without a dialog: on API 23 only permissions unknown to the system are
  // missing, so the list stays empty.
  expect(phone.dialogs).toEqual(dialog ? [dialog.map(android)] : []);
});

it('asks for nothing when everything is granted', async () => {
  setUp(34, ALL, {});
  const { checked, requested } = watchAnswers();
  await requestBluetoothPermissions(permissions, silent);

  expect(await checked()).toEqual(Object.fromEntries(ALL.map((name) => [name, true])));
  expect(await requested()).toEqual([]);
  expect(phone.dialogs).toEqual([]);
});

// Runtime permissions begin with API 23; the empty object shows that not even a check is made.
it('checks and asks nothing below API 23', async () => {
  setUp(22, [], {});
  const { checked, requested } = watchAnswers();
  await requestBluetoothPermissions(permissions, silent);

  expect(await checked()).toEqual({});
  expect(await requested()).toEqual([]);
  expect(phone.dialogs).toEqual([]);
});

describe('whether Bluetooth is allowed', () => {
  // From API 31 scan and connect suffice, without advertise or location, and location alone does
  // not. On API 30 location decides, and on API 22 the answer is true with nothing granted.
  it.each([
    ['API 34 with scan and connect granted', 34, ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'], true],
    ['API 34 with location alone granted', 34, LOCATION, false],
    ['API 31 with connect refused', 31, ['BLUETOOTH_SCAN'], false],
    ['API 30 with location granted', 30, LOCATION, true],
    ['API 30 with nothing granted', 30, [], false],
    ['API 22, where nothing is asked', 22, [], true],
  ])('%s: %s', async (_case, apiLevel, granted, allowed) => {
    setUp(apiLevel, granted, {});
    expect(await permissions.bluetoothAllowed()).toBe(allowed);
  });
});

describe('the wizard', () => {
  let server: TestServer;
  beforeAll(async () => (server = await startTestServer()));
  afterAll(() => server.close());

  it('asks when it opens and goes on whatever the user answers', async () => {
    // The const assertion keeps the literal type, which a plain string would lose, so the record
    // fits PermissionAnswer.
    setUp(33, [], Object.fromEntries(ALL.map((name) => [name, 'deny-forever' as const])));
    await renderWizard(server);

    expect(phone.dialogs).toEqual([ALL.map(android)]);
    // The Bluetooth choice still appears after all five permissions were refused for good.
    expect(screen.getByText('Bluetooth Classic')).toBeTruthy();
    expect(phone.orientationLocks).toHaveLength(1);
  });
});
