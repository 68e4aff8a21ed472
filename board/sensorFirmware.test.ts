/*
 * Exercises the sensor board with JSON requests under a fake clock and compares the replies
 * gathered on a fresh bench. Readings change from one request to the next, so values are checked
 * by range, type or variety and not by exact number. Averages and charts take board time, so those
 * tests advance the clock in multiples of the firmware's own constants and check what has arrived
 * by then.
 */
import { REPLY_LATENCY_MS } from './Board';
import { AVERAGE_MS_PER_MEASUREMENT, CHART_INTERVAL_MS } from './firmware/sensorFirmware';
import { advance, benchBoard, replyTime, scenarioBoard } from './board.testKit';

const SENSOR_BOARD = scenarioBoard('ESP32-SENSOR-42');
/**
 * Ids as the board lists them; they are numbers, and the same id as text is refused.
 */
const DHT22 = 1;
const PIR = 3;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Sensor firmware', () => {
  it('answers the list request with one sensor per reply', async () => {
    const { ask, replies } = benchBoard(SENSOR_BOARD);
    ask({ action: 'getSensors', teamId: '42' });
    // Runs until no timer is left, so the spacing of the list need not be known. This suits only
    // requests that come to an end: a running chart would keep it going.
    await jest.runAllTimersAsync();

    // `interface` is a reserved word and cannot name a variable, hence the renaming to `wiring`.
    expect(replies.map(({ type, interface: wiring }) => [type, wiring])).toEqual([
      ['DHT22', 'One-Wire'],
      ['Ultrasonic', 'Trigger/Echo'],
      ['PIR', 'Digital'],
    ]);
    expect(replies[0]).toEqual({
      id: 1,
      type: 'DHT22',
      parameters: [
        { parameter: 'Temperature', unit: 'C' },
        { parameter: 'Humidity', unit: '%' },
      ],
      pin: 4,
      interface: 'One-Wire',
      teamId: 42,
    });
  });

  // Each range is [lowest, highest] with both ends allowed, so a Temperature of exactly 18 or 27
  // passes.
  it.each([
    [DHT22, { Temperature: [18, 27], Humidity: [35, 55] }],
    [2, { Distance: [60, 180] }],
    [PIR, { Motion: [0, 1] }],
  ])('reads plausible values of sensor %s on getValues', async (id, ranges) => {
    const { ask, replies } = benchBoard(SENSOR_BOARD);
    ask({ action: 'getValues', id });
    await replyTime();

    expect(replies).toEqual([{ id, values: expect.any(Object), teamId: 42 }]);
    const values = replies[0].values as Record<string, number>;
    // Compares the names in order as well, so a missing, extra or reordered parameter fails before
    // the ranges are looked at.
    expect(Object.keys(values)).toEqual(Object.keys(ranges));
    Object.entries(ranges).forEach(([name, [low, high]]) => {
      expect(values[name]).toBeGreaterThanOrEqual(low);
      expect(values[name]).toBeLessThanOrEqual(high);
    });
  });

  it('moves its readings on from one request to the next', async () => {
    const { ask, replies } = benchBoard(SENSOR_BOARD);
    // All three are sent at the same instant, so the readings must move with each request and not
    // with the clock.
    Array.from({ length: 3 }).forEach(() => ask({ action: 'getValues', id: DHT22 }));
    await replyTime();

    const temperatures = replies.map(
      (reply) => (reply.values as Record<string, number>).Temperature,
    );
    // A set drops duplicates, so a size of 3 means three different temperatures.
    expect(new Set(temperatures).size).toBe(3);
  });

  it('reports motion as 0 or 1, and both come up', async () => {
    const { ask, replies } = benchBoard(SENSOR_BOARD);
    Array.from({ length: 10 }).forEach(() => ask({ action: 'getValues', id: PIR }));
    await replyTime();

    const motion = replies.map((reply) => (reply.values as Record<string, number>).Motion);
    // Equal sets demand both values among the ten replies and rule out anything else, such as true
    // or 0.5.
    expect(new Set(motion)).toEqual(new Set([0, 1]));
  });

  it.each([5, 20])('answers getAverages over %s measurements once they are taken', async (n) => {
    const { ask, replies } = benchBoard(SENSOR_BOARD);
    ask({ action: 'getAverages', number: String(n), id: DHT22 });

    // Stops when the last measurement is due, for example after 5 × AVERAGE_MS_PER_MEASUREMENT.
    // The reply still needs the latency, so nothing may have arrived yet.
    await advance(n * AVERAGE_MS_PER_MEASUREMENT);
    expect(replies).toEqual([]);
    await replyTime();
    expect(replies).toEqual([
      {
        id: DHT22,
        averages: { Temperature: expect.any(Number), Humidity: expect.any(Number) },
        teamId: 42,
      },
    ]);
  });

  it('streams chart points until stopChart, which it acknowledges', async () => {
    const { ask, replies, timers } = benchBoard(SENSOR_BOARD);
    ask({ action: 'startChart', id: DHT22 });
    // The latency is added so that the third point has also been delivered before the chart is
    // stopped.
    await advance(3 * CHART_INTERVAL_MS + REPLY_LATENCY_MS);
    ask({ action: 'stopChart', id: DHT22 });
    // Three more intervals would bring three more points if the chart were still running.
    await advance(3 * CHART_INTERVAL_MS);

    // The exact list fixes the order too: three points, then the acknowledgement, and no point
    // after it.
    expect(replies).toEqual([
      ...Array.from({ length: 3 }, () => ({
        id: DHT22,
        points: { Temperature: expect.any(Number), Humidity: expect.any(Number) },
        teamId: 42,
      })),
      { id: DHT22, stopped: true, teamId: 42 },
    ]);
    expect(timers.size).toBe(0);
  });

  // The count must be numeric text, and the sensor id must match in type as well as value: '1'
  // does not name sensor 1.
  it.each([
    ['a measurement count that is no number', { action: 'getAverages', number: 'many', id: 1 }],
    ['a sensor it has not', { action: 'getValues', id: 4 }],
    ['a chart of a sensor named by text', { action: 'startChart', id: '1' }],
  ])('refuses %s', async (_, request) => {
    const { ask, replies } = benchBoard(SENSOR_BOARD);
    ask(request);
    await replyTime();

    expect(replies).toEqual([{ id: request.id, error: expect.any(String), teamId: 42 }]);
  });
});
