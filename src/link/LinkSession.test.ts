/*
 * Runs whole link sessions on both transports against the virtual board that the web adapters
 * create, under a fake clock. `connect` prepares a linked context, `harness` builds a session
 * around it and routes its events through the same effects as the screens' hook, and `opened`
 * joins the two and opens the session. Wrapped objects note the link's calls in one shared list,
 * so a test can compare their order, what reached the board and what came back as replies, alerts,
 * navigation and log entries.
 */
import { BLUETOOTH_CLASSIC, BLUETOOTH_LE } from '../config/record';
import { createAlertService } from '../platform/alerts/alertLog';
import { createBleManager } from '../platform/ble';
import type { BleCharacteristic, BleDevice, BleManager } from '../platform/ble/types';
import { bluetoothClassic } from '../platform/bluetoothClassic';
import type { ClassicDevice } from '../platform/bluetoothClassic/types';
import { MemoryCrashReporter } from '../platform/crashReporter/memoryReporter';
import type { LinkContext } from './linkContext';
import { LinkSession } from './LinkSession';
import { effectsOf } from './linkEffects';
import {
  apiListProfile,
  detailsProfile,
  deviceProfile,
  lcdControlProfile,
  ledControlProfile,
  listProfile,
  sensorControlProfile,
  type LinkProfile,
} from './profiles';
import { ProtocolLog, type ProtocolLogEntry } from './protocolLog';
import { getValue } from '../protocol/led';
import { joinRequest } from '../protocol/api';
import { runLinkEffect } from './useDeviceLink';

const LED = 'ESP32-LED-42';
const LCD = 'ESP32-LCD-42';
const SENSOR = 'ESP32-SENSOR-42';
const API = 'ESP32-API-42';

type Transport = typeof BLUETOOTH_CLASSIC | typeof BLUETOOTH_LE;

const board = () => {
  if (!globalThis.virtualBoard) throw new Error('The web Bluetooth adapters create the board');
  return globalThis.virtualBoard;
};

/** A call whose result the test keeps back until it releases it. */
let held: { call: string; released: Promise<void> } | undefined;

/** Forwards every method call to `target`, noting its name in `calls` first. */
function recorded<T extends object>(target: T, calls: string[]): T {
  // The method is applied to the real object, not to the proxy, so calls an object makes on itself
  // are not noted. What shows up in `calls` is what the link asked for from outside.
  return new Proxy(target, {
    get(object, key) {
      const value: unknown = Reflect.get(object, key, object);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls.push(String(key));
        const result: unknown = (value as (...a: unknown[]) => unknown).apply(object, args);
        // The real call has already gone through at this point; just its result is kept back. A
        // held `writeToDevice` has therefore reached the board while the session still waits for
        // it. The match is by method name alone, on whichever wrapped object it is called.
        return held?.call === key ? held.released.then(() => result) : result;
      };
    },
  });
}

/** Keeps back the results of `call` until the returned function is called. */
function hold(call: string): () => void {
  let release = () => undefined as void;
  // A promise runs its executor at once, so `release` is already the real resolver when it is
  // returned; the empty function above merely gives the variable a first value.
  held = { call, released: new Promise<void>((resolve) => (release = resolve)) };
  return release;
}

async function findClassic(name: string): Promise<ClassicDevice> {
  // Discovery ends on a timer, so it is started first and awaited after the clock has moved;
  // awaiting it straight away would hang under fake timers. The connection is made on the bare
  // device, which keeps `connect` out of the noted calls.
  const found = bluetoothClassic.startDiscovery();
  await jest.advanceTimersByTimeAsync(2000);
  const device = (await found).find((candidate) => candidate.name === name);
  if (!device || !(await device.connect())) throw new Error(`${name} did not connect`);
  return device;
}

async function scanBle(manager: BleManager, name: string): Promise<BleDevice> {
  let scanned: BleDevice | undefined;
  await manager.startDeviceScan(null, null, (_error, device) => {
    if (device?.name === name) scanned = device;
  });
  // Gives the scan a second of fake time to report its devices. The callback may see several, and
  // the last one with the right name is the one returned.
  await jest.advanceTimersByTimeAsync(1000);
  await manager.stopDeviceScan();
  if (!scanned) throw new Error(`${name} was not seen`);
  return scanned;
}

/** As the Device screen collects them: notifiable, with a descriptor, in advertised services. */
async function linkCharacteristics(manager: BleManager, scanned: BleDevice) {
  // The MTU handed on is read from the connected device and not assumed from the 512 asked for
  // here.
  const connected = await manager.connectToDevice(scanned.id, { requestMTU: 512 });
  await connected.discoverAllServicesAndCharacteristics();
  const advertised = (await connected.services()).filter((service) =>
    scanned.serviceUUIDs?.includes(service.uuid),
  );
  const found: BleCharacteristic[] = [];
  for (const service of advertised) {
    for (const characteristic of await service.characteristics()) {
      if (characteristic.isNotifiable && (await characteristic.descriptors()).length > 0) {
        found.push(characteristic);
      }
    }
  }
  return { found, mtu: connected.mtu };
}

/** A connected board's Link context, with every call the link makes noted in `calls`. */
async function connect(transport: Transport, name: string, calls: string[]): Promise<LinkContext> {
  // Classic needs just the device in its context. For BLE the link calls the manager and the
  // characteristics, so those are wrapped and the device is left bare. The manager is wrapped
  // after scanning and connecting, so that neither appears in the expected orders.
  if (transport === BLUETOOTH_CLASSIC) return { device: recorded(await findClassic(name), calls) };
  const manager = createBleManager();
  const device = await scanBle(manager, name);
  const { found, mtu } = await linkCharacteristics(manager, device);
  return {
    device,
    manager: recorded(manager, calls),
    characteristics: found.map((characteristic) => recorded(characteristic, calls)),
    mtu,
  };
}

/**
 * What a test can observe of one session. `calls` is the list shared with the wrapped context,
 * while `replies` holds just those replies the handler accepted.
 */
interface Harness {
  session: LinkSession;
  context: LinkContext;
  calls: string[];
  replies: unknown[];
  refreshing: boolean[];
  logLines: string[];
  alerts: ReturnType<typeof createAlertService>;
  crashes: MemoryCrashReporter;
  navigation: { replaceWithBluetooth: jest.Mock; openBluetoothOnTop: jest.Mock };
  protocolLog: ProtocolLog;
}

interface HarnessOptions {
  transport: Transport;
  context: LinkContext;
  profile: LinkProfile;
  calls?: string[];
}

/**
 * Pass the same `calls` array that went to `connect`, or the calls on the device and
 * characteristics end up in another list than those on the Classic module and the stored requests.
 */
function harness({ transport, context, profile, calls = [] }: HarnessOptions): Harness {
  const replies: unknown[] = [];
  const refreshing: boolean[] = [];
  const logLines: string[] = [];
  const log = {
    log: (...parts: unknown[]) => logLines.push(parts.map(String).join(' ')),
    error: (...parts: unknown[]) => logLines.push(parts.map(String).join(' ')),
  };
  const alerts = createAlertService(() => undefined);
  const crashes = new MemoryCrashReporter({ log: () => undefined, error: () => undefined });
  const navigation = { replaceWithBluetooth: jest.fn(), openBluetoothOnTop: jest.fn() };
  const protocolLog = new ProtocolLog();
  const onReply = (reply: unknown) => {
    // A reply with a truthy `fail` makes the handler throw before anything is stored, so it counts
    // as a failure and is missing from `replies`.
    if ((reply as { fail?: unknown } | null)?.fail) throw new Error('handler failed');
    replies.push(reply);
  };
  // What useDeviceLink does with the link's events, with these stand-ins for the screen.
  const targets = {
    navigation: {
      replace: () => navigation.replaceWithBluetooth(),
      push: () => navigation.openBluetoothOnTop(),
    },
    alerts,
    profile,
    onReply,
  };
  const session: LinkSession = new LinkSession({
    bluetoothType: transport,
    teamId: '42',
    context,
    profile,
    services: {
      classic: recorded(bluetoothClassic, calls),
      log,
      crashReporter: crashes,
      protocolLog,
    },
    // `session` is read when an event arrives, not while the constructor runs, so no event may be
    // emitted before the constructor has returned.
    onEvent: (event) =>
      effectsOf(profile, event).forEach((effect) => runLinkEffect(effect, { ...targets, session })),
    // Stored requests go into the same list as the transport calls, which lets a test tell whether
    // a request was stored before the subscriptions, after the check or just ahead of the write.
    onRequest: (request) => calls.push(`store ${request.action}`),
    onRefreshing: (flag) => refreshing.push(flag),
  });
  return {
    session,
    context,
    calls,
    replies,
    refreshing,
    logLines,
    alerts,
    crashes,
    navigation,
    protocolLog,
  };
}

async function opened(
  transport: Transport,
  name: string,
  profile: LinkProfile,
  beforeOpen: () => void = () => undefined,
) {
  const calls: string[] = [];
  const context = await connect(transport, name, calls);
  // Failures are planned here, once the board is connected and before the session opens, so that
  // they strike the session's own calls and not the preparation.
  beforeOpen();
  const h = harness({ transport, context, profile, calls });
  h.session.open();
  // Zero milliseconds settle the pending promises and whatever is due now, while a Classic poll,
  // 2500 ms away, stays ahead.
  await jest.advanceTimersByTimeAsync(0);
  return h;
}

const errorsRecorded = (crashes: MemoryCrashReporter) =>
  crashes.reports.filter((report) => report.kind === 'error').length;

/** Lets board replies arrive and one poll read them. */
const untilPolled = () => jest.advanceTimersByTimeAsync(2600);

// The fake clock goes in before the board is reset, so timers made from then on belong to it.
// `held` is cleared because a leftover hold would keep back a call of the next test. `onConnected`
// is declared further down, which works since hooks run after the module has loaded.
beforeEach(() => {
  jest.useFakeTimers();
  board().reset();
  onConnected.mockClear();
  held = undefined;
});

// The reset comes before the real clock returns, so any timer it touches is handled by the clock
// that made it.
afterEach(() => {
  board().reset();
  jest.useRealTimers();
});

const onConnected = jest.fn();
const SUBSCRIBE_CLASSIC = ['onStateChanged', 'onDeviceDisconnected'];
/**
 * The clear belongs to the write: ClassicLink empties the read buffer ahead of sending. Where
 * SensorControl lists `clear` twice, the first one comes from `startReceiving`.
 */
const CLASSIC_WRITE = ['clear', 'writeToDevice'];
const BLE_SUBSCRIBE = ['onDeviceDisconnected', 'monitor'];

/**
 * A row holds the screen, a factory for its profile, the board, the expected calls for each
 * transport, the requests the board should see and the number of replies. The place of the `store`
 * entry differs on purpose: LEDControl, APIList and Details store their request before anything
 * else, List after the connection check, and SensorControl once receiving is prepared. LCDControl
 * and Device send nothing at opening.
 */
const openings: [
  string,
  () => LinkProfile,
  string,
  Record<Transport, string[]>,
  unknown[],
  number,
][] = [
  [
    'List',
    () => listProfile({ projectType: 'LED', teamId: '42' }),
    LED,
    {
      [BLUETOOTH_CLASSIC]: [...SUBSCRIBE_CLASSIC, 'isConnected', 'store getLEDs', ...CLASSIC_WRITE],
      [BLUETOOTH_LE]: [
        'isDeviceConnected',
        'store getLEDs',
        ...BLE_SUBSCRIBE,
        'writeWithoutResponse',
      ],
    },
    [{ action: 'getLEDs', teamId: '42' }],
    5,
  ],
  [
    'LEDControl',
    () => ledControlProfile({ id: 1 }),
    LED,
    {
      [BLUETOOTH_CLASSIC]: [
        'store getValue',
        ...SUBSCRIBE_CLASSIC,
        'isConnected',
        ...CLASSIC_WRITE,
      ],
      [BLUETOOTH_LE]: [
        'store getValue',
        'isDeviceConnected',
        ...BLE_SUBSCRIBE,
        'writeWithoutResponse',
      ],
    },
    [{ action: 'getValue', id: 1 }],
    1,
  ],
  [
    'LCDControl',
    () => lcdControlProfile,
    LCD,
    {
      [BLUETOOTH_CLASSIC]: [...SUBSCRIBE_CLASSIC, 'isConnected', 'clear'],
      [BLUETOOTH_LE]: ['isDeviceConnected', ...BLE_SUBSCRIBE],
    },
    [],
    0,
  ],
  [
    'SensorControl',
    () => sensorControlProfile({ id: 1 }),
    SENSOR,
    {
      [BLUETOOTH_CLASSIC]: [
        ...SUBSCRIBE_CLASSIC,
        'isConnected',
        'clear',
        'store getValues',
        ...CLASSIC_WRITE,
      ],
      // This board has a second notifiable characteristic: both are monitored.
      [BLUETOOTH_LE]: [
        'isDeviceConnected',
        ...BLE_SUBSCRIBE,
        'monitor',
        'store getValues',
        'writeWithoutResponse',
      ],
    },
    [{ action: 'getValues', id: 1 }],
    1,
  ],
  [
    'APIList',
    () => apiListProfile,
    API,
    {
      [BLUETOOTH_CLASSIC]: ['store getData', ...SUBSCRIBE_CLASSIC, 'isConnected', ...CLASSIC_WRITE],
      [BLUETOOTH_LE]: [
        'store getData',
        'isDeviceConnected',
        ...BLE_SUBSCRIBE,
        'writeWithoutResponse',
      ],
    },
    [{ action: 'getData' }],
    5,
  ],
  [
    'Details',
    () => detailsProfile(2),
    API,
    {
      [BLUETOOTH_CLASSIC]: [
        'store getDetails',
        ...SUBSCRIBE_CLASSIC,
        'isConnected',
        ...CLASSIC_WRITE,
      ],
      [BLUETOOTH_LE]: [
        'store getDetails',
        'isDeviceConnected',
        ...BLE_SUBSCRIBE,
        'writeWithoutResponse',
      ],
    },
    [{ action: 'getDetails', id: 2 }],
    1,
  ],
  [
    'Device',
    () => deviceProfile(() => onConnected()),
    LED,
    {
      [BLUETOOTH_CLASSIC]: [...SUBSCRIBE_CLASSIC, 'isConnected'],
      [BLUETOOTH_LE]: ['isDeviceConnected', 'onDeviceDisconnected'],
    },
    [],
    0,
  ],
];

describe.each([BLUETOOTH_CLASSIC, BLUETOOTH_LE] as const)('LinkSession on %s', (transport) => {
  const classic = transport === BLUETOOTH_CLASSIC;

  it.each(openings)(
    '%s opens in its order and sends what it should',
    async (screen, profile, name, order, sent, replyCount) => {
      const h = await opened(transport, name, profile());

      // Compared before the clock moves on, so polls and reads are not yet in the list.
      expect(h.calls).toEqual(order[transport]);
      expect(board().requests(name)).toEqual(sent);
      // The request's text must not turn up in the console output, whichever screen sent it.
      expect(h.logLines.join('\n')).not.toMatch(/"action"/);

      // Classic replies wait for the first poll, 2500 ms after polling started.
      await jest.advanceTimersByTimeAsync(2400);
      expect(h.replies).toHaveLength(classic ? 0 : replyCount);
      // 2400 ms and 200 ms add up to 2600, just past the one poll at 2500 and well short of the
      // next at 5000. That single poll has to read all waiting lines, five of them for List.
      await jest.advanceTimersByTimeAsync(200);
      expect(h.replies).toHaveLength(replyCount);
      const polls = h.calls.filter((call) => call === 'available').length;
      // The Device screen watches the connection but never starts receiving, so it has no poll
      // even on Classic.
      expect(polls).toBe(classic && screen !== 'Device' ? 1 : 0);
      expect(onConnected).toHaveBeenCalledTimes(screen === 'Device' ? 1 : 0);
      h.session.close();
    },
  );

  // The last column says whether Classic polls in spite of the failure. SensorControl starts
  // polling once the buffer is cleared; List and LEDControl wait for their first write to succeed,
  // and a later good write does not make up for it.
  it.each([
    ['List', () => listProfile({ projectType: 'LED', teamId: '42' }), false],
    ['LEDControl', () => ledControlProfile({ id: 1 }), false],
    ['SensorControl', () => sensorControlProfile({ id: 1 }), true],
  ])(
    'a failed first write on %s: later writes go out; Classic polls only if polling came first',
    async (_screen, profile, pollsAnyway) => {
      // Preparing the context writes nothing, so this failure can be planned before `opened` and
      // still hits the opening write.
      board().failNext('write');
      const h = await opened(transport, LED, profile());
      expect(errorsRecorded(h.crashes)).toBe(1);

      await h.session.sendData(getValue(2), { refreshing: true });
      // The failed write left no trace on the board, so just the second request is there.
      expect(board().requests(LED)).toEqual([{ action: 'getValue', id: 2 }]);
      // The last two flags bracket this `sendData`; the false ahead of them dates from the
      // opening, whose write failed.
      expect(h.refreshing).toEqual([false, true, false]);

      await untilPolled();
      await untilPolled();
      expect(h.replies.length > 0).toBe(!classic || pollsAnyway);
      h.session.close();
    },
  );

  // The number is the count of recorded errors: a check that answers "not connected" is a normal
  // outcome, while one that rejects is reported. Both lead to the same navigation.
  it.each([
    ['reports it is not', 'false', 0],
    ['fails', 'reject', 1],
  ] as const)(
    'a connection check that %s sends the screen back to "Bluetooth"',
    async (_case, outcome, recorded) => {
      // Planned once connected: on Android ble-plx's own connect asks first.
      const h = await opened(
        transport,
        LED,
        listProfile({ projectType: 'LED', teamId: '42' }),
        () => board().failNext('isConnected', outcome),
      );

      expect(h.navigation.replaceWithBluetooth).toHaveBeenCalledTimes(1);
      expect(errorsRecorded(h.crashes)).toBe(recorded);
      expect(board().requests(LED)).toEqual([]);
      // Classic subscribes to its two events at opening, before the check, and they stay until the
      // session closes. BLE subscribes after a good check, so it has none here.
      expect(board().liveSubscriptions()).toBe(classic ? 2 : 0);
      h.session.close();
    },
  );

  it('without a device subscribes only to the Classic events and sends nothing', async () => {
    const h = harness({ transport, context: {}, profile: ledControlProfile({ id: 1 }) });
    h.session.open();
    await h.session.sendData(getValue(1));
    await untilPolled();

    // The stored request comes from `sendData`, not from the opening: LEDControl's opening request
    // would stand ahead of the Classic subscriptions.
    expect(h.calls).toEqual([...(classic ? SUBSCRIBE_CLASSIC : []), 'store getValue']);
    expect(board().liveSubscriptions()).toBe(classic ? 2 : 0);
    // A missing device is not treated as a failed check, so the user is not sent away.
    expect(h.navigation.replaceWithBluetooth).not.toHaveBeenCalled();
    h.session.close();
  });

  // BLE alerts and replaces the screen. Classic shows no alert, opens "Bluetooth" on top and calls
  // the profile's own callback.
  it('a board that goes away is handled as the transport says', async () => {
    const onClassicDisconnected = jest.fn();
    const profile = listProfile({ projectType: 'LED', teamId: '42', onClassicDisconnected });
    const h = await opened(transport, LED, profile);
    await untilPolled();
    const polls = () => h.calls.filter((call) => call === 'available').length;
    const pollsBefore = polls();

    board().disconnect(LED);
    await jest.advanceTimersByTimeAsync(0);
    // Long enough for one more poll, so the unchanged count below proves that polling ended with
    // the connection.
    await untilPolled();

    const device = h.context.device;
    expect(h.alerts.shown).toEqual(
      classic
        ? []
        : [
            {
              title: 'Device disconnected',
              message: `BLE device ${LED} (${device?.id}) disconnected`,
            },
          ],
    );
    expect(h.navigation.replaceWithBluetooth).toHaveBeenCalledTimes(classic ? 0 : 1);
    expect(h.navigation.openBluetoothOnTop).toHaveBeenCalledTimes(classic ? 1 : 0);
    expect(onClassicDisconnected).toHaveBeenCalledTimes(classic ? 1 : 0);
    expect(polls()).toBe(pollsBefore);
    h.session.close();
  });

  // The last column counts the failures expected on each transport. Split at 8, the reply becomes
  // `{"id":1,` and `"value":40}`: neither half parses, so BLE fails twice, while Classic gets the
  // whole line and fails not at all.
  const unreadable: [string, string, { splitAt?: number }, Record<Transport, number>][] = [
    ['garbage', 'ok> ready', {}, { [BLUETOOTH_CLASSIC]: 1, [BLUETOOTH_LE]: 1 }],
    [
      'two objects on one line',
      '{"a":1}{"b":2}',
      {},
      { [BLUETOOTH_CLASSIC]: 1, [BLUETOOTH_LE]: 1 },
    ],
    // Classic joins what arrives into lines; BLE never joins notifications.
    [
      'a reply split in two',
      '{"id":1,"value":40}',
      { splitAt: 8 },
      { [BLUETOOTH_CLASSIC]: 0, [BLUETOOTH_LE]: 2 },
    ],
    [
      'a reply the screen fails on',
      '{"fail":true}',
      {},
      { [BLUETOOTH_CLASSIC]: 1, [BLUETOOTH_LE]: 1 },
    ],
  ];

  describe.each([
    ['drop', () => listProfile({ projectType: 'LED', teamId: '42' })],
    ['alert', () => ledControlProfile({ id: 1 })],
  ] as const)('a profile that says "%s"', (says, profile) => {
    it.each(unreadable)('meets %s and keeps going', async (_case, text, options, failures) => {
      const h = await opened(transport, LED, profile());
      await untilPolled();
      const before = h.replies.length;

      board().send(LED, text, options);
      // A good reply sent right behind the bad one shows that a failure does not stop the link.
      board().send(LED, '{"id":1,"value":55}');
      await untilPolled();

      const failed = failures[transport];
      const alerted = !classic && says === 'alert';
      // The joined reply arrives on Classic as an ordinary one, ahead of the 55; in the other
      // cases the 55 is alone.
      expect(h.replies.slice(before)).toEqual([
        ...(failed === 0 ? [JSON.parse(text)] : []),
        { id: 1, value: 55 },
      ]);
      // One alert for each failure, so the split reply gives two on BLE. Classic stays silent even
      // where the profile says "alert".
      expect(h.alerts.shown).toEqual(
        Array(alerted ? failed : 0).fill({ title: 'Error', message: 'Invalid JSON response' }),
      );
      // Classic passes its failures to the crash reporter; BLE merely writes them to the log.
      expect(errorsRecorded(h.crashes)).toBe(classic ? failed : 0);
      h.session.close();
    });
  });

  /** Lets link results arrive until the link has made `call` (its result still on its way). */
  const CHECK = { [BLUETOOTH_CLASSIC]: 'isConnected', [BLUETOOTH_LE]: 'isDeviceConnected' };
  const WRITE = { [BLUETOOTH_CLASSIC]: 'writeToDevice', [BLUETOOTH_LE]: 'writeWithoutResponse' };
  // BLE prepares without waiting for anything but the check.
  const PREPARE = { [BLUETOOTH_CLASSIC]: 'clear', [BLUETOOTH_LE]: 'isDeviceConnected' };

  it.each([
    ['before the check completes', ledControlProfile({ id: 1 }), CHECK],
    ['before the opening write completes', ledControlProfile({ id: 1 }), WRITE],
    ['before the link is prepared', sensorControlProfile({ id: 1 }), PREPARE],
    ['while open', ledControlProfile({ id: 1 }), undefined],
  ])(
    'closed %s, it gives everything up and later results change nothing',
    async (_when, profile, pending) => {
      // Counted before connecting, so that the comparison after closing also covers anything the
      // preparation subscribed to.
      const subscriptionsBefore = board().liveSubscriptions();
      const calls: string[] = [];
      const context = await connect(transport, LED, calls);
      // Held after the context is connected and before the session opens, so that it is the
      // session that gets stuck.
      const release = pending ? hold(pending[transport]) : () => undefined;
      const h = harness({ transport, context, profile, calls });
      h.session.open();
      await untilPolled();
      // Makes sure the session really stands at the step the case names; otherwise the test could
      // pass without closing midway.
      if (pending) expect(calls).toContain(pending[transport]);
      const repliesAtClose = h.replies.length;
      const refreshingAtClose = h.refreshing.length;
      const writtenAtClose = board().requests(LED).length;

      h.session.close();
      // The second close must do no harm.
      h.session.close();
      // The kept-back result arrives at a session that is already closed, which must neither
      // write, subscribe nor navigate because of it.
      release();
      board().send(LED, '{"id":1,"value":10}');
      await untilPolled();
      await untilPolled();
      expect(board().liveSubscriptions()).toBe(subscriptionsBefore);
      expect(board().liveTimers()).toBe(0);
      // Counts all timers on the fake clock, so a poll interval left running would show here.
      expect(jest.getTimerCount()).toBe(0);
      expect(h.replies).toHaveLength(repliesAtClose);
      expect(h.refreshing).toHaveLength(refreshingAtClose);
      // With the opening write held, the board already had that request at closing, so the count
      // is compared with the one taken then and not with zero.
      expect(board().requests(LED)).toHaveLength(writtenAtClose);
      expect(h.navigation.replaceWithBluetooth).not.toHaveBeenCalled();
    },
  );
});

describe('LinkSession on Bluetooth Classic beside another connected board', () => {
  it.each([
    ['the other board', LCD, 0],
    ['its own board', LED, 1],
  ])('follows only its own board: %s going away', async (_case, goes, opens) => {
    // Connects a second board first. The Classic module reports disconnections of both, and the
    // link has to tell them apart by the address in the event.
    await findClassic(LCD);
    const h = await opened(
      BLUETOOTH_CLASSIC,
      LED,
      listProfile({ projectType: 'LED', teamId: '42' }),
    );
    await untilPolled();
    const before = h.replies.length;

    board().disconnect(goes);
    await jest.advanceTimersByTimeAsync(0);
    board().send(LED, '{"id":1,"value":55}');
    await untilPolled();

    expect(h.navigation.openBluetoothOnTop).toHaveBeenCalledTimes(opens);
    // When the other board goes, polling continues and the 55 is read. When its own board goes,
    // polling has ended and nothing more arrives.
    expect(h.replies.slice(before)).toEqual(opens === 0 ? [{ id: 1, value: 55 }] : []);
    h.session.close();
  });

  it('loses what the board sent and was not yet polled when the next request is written', async () => {
    const h = await opened(BLUETOOTH_CLASSIC, LED, ledControlProfile({ id: 1 }));
    await untilPolled();
    const before = h.replies.length;

    board().send(LED, '{"stale":true}');
    // Lets the stale line reach the read buffer without bringing on a poll, so that the clear
    // ahead of the next write is what removes it.
    await jest.advanceTimersByTimeAsync(0);
    await h.session.sendData(getValue(1));
    await untilPolled();

    const received = h.replies.slice(before);
    // Without a fresh reply the next check would pass on an empty list.
    expect(received.length).toBeGreaterThan(0);
    expect(received).not.toContainEqual({ stale: true });
    h.session.close();
  });
});

describe('LinkSession on Bluetooth Low Energy with no characteristics', () => {
  it('monitors nothing and writes nothing', async () => {
    const manager = createBleManager();
    const device = await scanBle(manager, LED);
    await manager.connectToDevice(device.id, { requestMTU: 512 });
    const h = harness({
      transport: BLUETOOTH_LE,
      context: { device, manager, characteristics: [] },
      profile: ledControlProfile({ id: 1 }),
    });
    h.session.open();
    await jest.advanceTimersByTimeAsync(0);
    await h.session.sendData(getValue(1), { refreshing: true });

    expect(board().requests(LED)).toEqual([]);
    // Only the disconnection subscription.
    expect(board().liveSubscriptions()).toBe(1);
    // `sendData` raises and lowers the flag even though there was nothing to write to. No false
    // stands ahead of the pair, since the opening request waits for a monitor and was not sent.
    expect(h.refreshing).toEqual([true, false]);
    h.session.close();
  });
});

/** What an entry says, without its stamps. */
function summary(entry: ProtocolLogEntry) {
  const { seq: _seq, time: _time, ...rest } = entry;
  if (rest.direction !== 'received') return rest;
  const { delayMs, ...received } = rest;
  // The delay hangs on the clock, so it is reduced to whether one was noted and is not negative.
  return { ...received, delayed: delayMs !== undefined && delayMs >= 0 };
}

describe.each([BLUETOOTH_CLASSIC, BLUETOOTH_LE] as const)(
  'LinkSession recording on %s',
  (transport) => {
    const classic = transport === BLUETOOTH_CLASSIC;
    const on = { screen: 'LEDControl', board: LED, transport: classic ? 'classic' : 'ble' };
    // 509 is the MTU of 512 less the 3 bytes an ATT header takes. Classic entries carry no limit.
    const limit = classic ? {} : { limit: 509 };
    // The board ends lines as an ESP32's println does; the line feed is the link's.
    const line = (json: string) => `${json}${classic ? '\r' : ''}`;
    // The text is plain ASCII, so its length is also its size in bytes: 28 on BLE and 29 on
    // Classic with the line feed.
    const request = `{"action":"getValue","id":1}${classic ? '\n' : ''}`;

    it('records each write, message and connection event in order', async () => {
      const h = await opened(transport, LED, ledControlProfile({ id: 1 }));
      await untilPolled();
      // One message with two faults: it lacks the team ID, and its value is a string. The reply
      // before it carries team 42 and gets the plain `object` reading.
      board().send(LED, '{"id":1,"value":"high"}');
      await untilPolled();
      // Planned after the opening write has gone out, so the log shows the same request once as
      // written and once as failed.
      board().failNext('write');
      await h.session.sendData(getValue(1));
      board().disconnect(LED);
      await jest.advanceTimersByTimeAsync(0);

      expect(h.protocolLog.entries().map(summary)).toEqual([
        { ...on, ...limit, direction: 'event', event: 'connectionCheck', detail: 'connected' },
        {
          ...on,
          ...limit,
          direction: 'sent',
          text: request,
          bytes: request.length,
          outcome: 'written',
        },
        {
          ...on,
          ...limit,
          direction: 'received',
          text: line('{"id":1,"value":0,"teamId":42}'),
          bytes: line('{"id":1,"value":0,"teamId":42}').length,
          readings: [{ kind: 'object' }],
          delayed: true,
        },
        {
          ...on,
          ...limit,
          direction: 'received',
          text: line('{"id":1,"value":"high"}'),
          bytes: line('{"id":1,"value":"high"}').length,
          readings: [
            { kind: 'teamMissing', severity: 'error' },
            {
              kind: 'memberValue',
              severity: 'error',
              member: 'value',
              expected: 'a whole number from 0 to 100',
              value: 'high',
            },
          ],
          delayed: true,
        },
        {
          ...on,
          ...limit,
          direction: 'sent',
          text: request,
          bytes: request.length,
          outcome: 'failed',
          error: expect.any(String),
        },
        {
          ...on,
          ...limit,
          direction: 'event',
          event: 'disconnected',
          detail: `${classic ? 'Classic' : 'BLE'} device disconnected`,
        },
      ]);
      h.session.close();
    });

    it('reads each message as it comes once the count is followed, as it reads it later', async () => {
      const h = await opened(transport, LED, ledControlProfile({ id: 1 }));
      // The count is read before the four messages are sent, so it is already followed when they
      // arrive.
      expect(h.protocolLog.problemsRecorded).toBe(0);
      await untilPolled();
      board().sendNotifications(LED, ['{"id":1,"value":"high"}', 'ok>', '[1]', '{"id":1,']);
      await untilPolled();

      const readings = h.protocolLog
        .entries()
        .flatMap((entry) => (entry.direction === 'received' ? [entry.readings] : []));
      // The last four leave out the reply to the opening request.
      expect(readings.slice(-4)).toEqual([
        [
          { kind: 'teamMissing', severity: 'error' },
          expect.objectContaining({ kind: 'memberValue', member: 'value', value: 'high' }),
        ],
        [{ kind: 'notJson' }],
        [{ kind: 'notObject', type: 'array' }],
        [{ kind: 'fragment', part: 'start' }],
      ]);
      // Messages are counted, not readings: the first one has two errors, which makes five
      // readings in four messages.
      expect(h.protocolLog.problemsRecorded).toBe(4);
      h.session.close();
    });

    it('says after the check why the MTU is assumed, where the platform settles it', async () => {
      const calls: string[] = [];
      // The note is put into the context on both transports, and must come second in the log,
      // behind the connection check.
      const context = { ...(await connect(transport, LED, calls)), mtuNote: 'MTU set elsewhere' };
      const h = harness({ transport, context, profile: ledControlProfile({ id: 1 }), calls });
      h.session.open();
      await jest.advanceTimersByTimeAsync(0);

      expect(h.protocolLog.entries().slice(0, 2).map(summary)).toEqual([
        { ...on, ...limit, direction: 'event', event: 'connectionCheck', detail: 'connected' },
        { ...on, ...limit, direction: 'event', event: 'mtu', detail: 'MTU set elsewhere' },
      ]);
      h.session.close();
    });

    it('keeps the newest 2,000 entries', async () => {
      const h = await opened(transport, LED, ledControlProfile({ id: 1 }));
      await untilPolled();
      const texts = Array.from({ length: 2005 }, (_, n) => `{"n":${n}}`);

      board().sendNotifications(LED, texts);
      await untilPolled();

      // The 2005 messages push out the opening entries and their own first five. An event still in
      // the log would show up as false and break the match.
      expect(h.protocolLog.entries().map((entry) => 'text' in entry && entry.text)).toEqual(
        texts.slice(5).map(line),
      );
      h.session.close();
    });

    it('records a join request with its password masked', async () => {
      const h = await opened(transport, API, listProfile({ projectType: 'API', teamId: '42' }));
      await h.session.sendData(joinRequest('Orvanta-Lab', 'orvanta-demo'));
      await untilPolled();

      // The board must get the real password: masking applies to the log's copy and not to the
      // request sent.
      expect(board().requests(API)).toContainEqual(
        expect.objectContaining({ password: 'orvanta-demo' }),
      );
      const recorded = h.protocolLog.entries();
      // The whole log is searched as text, so the password may not hide in some other field or in
      // a reply either.
      expect(JSON.stringify(recorded)).not.toContain('orvanta-demo');
      expect(recorded).toContainEqual(
        expect.objectContaining({
          direction: 'sent',
          text: expect.stringContaining('"password":"••••••••"'),
        }),
      );
      h.session.close();
    });
  },
);
