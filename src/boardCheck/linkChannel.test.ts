/*
 * Runs exchanges of the check against a virtual board, once over Bluetooth Classic and once over
 * BLE, with fake timers. Each test links a channel as the app does, starts one exchange, and
 * watches three things: what `written` resolves to, what the step's log received, and what is
 * still running after `end`. A fault has to be set before the exchange starts, because opening the
 * session is what sends the request.
 */
import { BLUETOOTH_CLASSIC, BLUETOOTH_LE } from '../config/record';
import { ProtocolLog } from '../link/protocolLog';
import { bluetoothClassic } from '../platform/bluetoothClassic';
import { getValue } from '../protocol/led';
import { boardConnections, contextOf, virtualBoard } from '../testing/boardLink';
import { linkChannel } from './linkChannel';

const LED = 'ESP32-LED-42';
const quiet = { log: () => undefined, error: () => undefined };

/**
 * `connect` names the method of the board connections that links this transport, so the same tests
 * run for both.
 */
const TYPES = [
  { bluetoothType: BLUETOOTH_CLASSIC, connect: 'connectClassic', transport: 'classic' },
  { bluetoothType: BLUETOOTH_LE, connect: 'connectBle', transport: 'ble' },
] as const;

beforeEach(() => {
  jest.useFakeTimers();
  virtualBoard().reset();
});

afterEach(() => {
  virtualBoard().reset();
  jest.useRealTimers();
});

describe.each(TYPES)('an exchange over $bluetoothType', ({ bluetoothType, connect, transport }) => {
  /** The check's channel to the LED board, linked as the app links it. */
  const ledChannel = async () =>
    linkChannel({
      bluetoothType,
      teamId: '42',
      context: contextOf(await boardConnections(LED)[connect]()),
      services: {
        classic: bluetoothClassic,
        log: quiet,
        crashReporter: { recordError: quiet.log },
      },
    });

  it.each([
    ['a board that takes the request', () => undefined, true, 1],
    ['a failed write', () => virtualBoard().failNext('write'), false, 0],
    [
      'a board found not connected',
      () => virtualBoard().failNext('isConnected', 'false'),
      false,
      0,
    ],
    ['a failed check', () => virtualBoard().failNext('isConnected', 'reject'), false, 0],
  ])('tells whether the request went out: %s', async (_case, fault, written, requests) => {
    const channel = await ledChannel();
    fault();
    // Linking may already hold subscriptions, so the count before the exchange is the baseline
    // that `end` must return to.
    const subscriptions = virtualBoard().liveSubscriptions();
    const step = new ProtocolLog();
    const exchange = channel.exchange(getValue(1), 'LEDControl', { transport }, step);

    await expect(exchange.written).resolves.toBe(written);
    expect(virtualBoard().requests(LED)).toHaveLength(requests);
    // Classic replies come with the first poll, which only a written request starts.
    await jest.advanceTimersByTimeAsync(2600);
    const received = step.entries().filter((entry) => entry.direction === 'received');
    // Replies are expected exactly when the request went out; a failed write must leave the step's
    // log without any.
    expect(received.length > 0).toBe(written);
    exchange.end();
    expect(virtualBoard().liveSubscriptions()).toBe(subscriptions);
    expect(virtualBoard().liveTimers()).toBe(0);
  });

  it('reads the reply before a screen would first poll for it', async () => {
    const channel = await ledChannel();
    const step = new ProtocolLog();
    const exchange = channel.exchange(getValue(1), 'LEDControl', { transport }, step);
    await exchange.written;
    // Half a screen's 2500 ms poll interval.
    await jest.advanceTimersByTimeAsync(1250);

    // Over Classic this depends on the check's own 100 ms poll, as the screen's poll would come
    // 1250 ms later.
    expect(step.entries().map((entry) => entry.direction)).toContain('received');
    exchange.end();
    expect(virtualBoard().liveTimers()).toBe(0);
    // Counts the remaining fake timers, so an interval that `end` forgot to clear would fail here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('learns of a board that goes away before the request went out', async () => {
    const channel = await ledChannel();
    const exchange = channel.exchange(getValue(1), 'LEDControl', { transport }, new ProtocolLog());
    // Disconnects in the same turn as the start of the exchange, before `written` has been
    // awaited. Advancing by 0 ms then lets the pending callbacks run.
    virtualBoard().disconnect(LED);
    await jest.advanceTimersByTimeAsync(0);

    await expect(exchange.written).resolves.toBe(false);
    exchange.end();
  });
});
