// The default boards answer as the app's screens read: every reply is judged by the same
// declaration the screens, the protocol log and the board check use.

import { API_RECORD, detailsReply, getData, getDetails, joinRequest } from '../src/protocol/api';
import type { JsonObject } from '../src/protocol/json';
import { blink, getValue, LED_REPLY, setValue, sweep } from '../src/protocol/led';
import { listReplies } from '../src/protocol/listReplies';
import { listRequest, type ProjectType } from '../src/protocol/projectTypes';
import { judgeReply, type ReplyShape } from '../src/protocol/replyShape';
import { getAverages, getValues, sensorReply, startChart, stopChart } from '../src/protocol/sensor';
import { advance, benchBoard, scenarioBoard } from './board.testKit';

/**
 * Text, as the app sends it, while the boards answer with the number 42; the two count as the same
 * team when a reply is judged.
 */
const TEAM = '42';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** What the screen reading `shapes` finds in each reply: kind, member and the reply's id. */
const findings = (replies: readonly JsonObject[], shapes: readonly ReplyShape[]) =>
  replies.flatMap((reply) =>
    judgeReply(reply, shapes, TEAM).map((finding) => ({
      id: reply.id,
      kind: finding.kind,
      ...('member' in finding ? { member: finding.member } : {}),
    })),
  );

/**
 * Requests of one call share a bench and so the board's state; the next call starts on a new
 * bench. Each request gets `ms` of board time before the next is sent, so `ms` must cover its
 * slowest reply or that reply is missed.
 */
async function exchange(board: string, requests: readonly object[], ms = 1000) {
  const bench = benchBoard(scenarioBoard(board));
  const replies: JsonObject[] = [];
  for (const request of requests) {
    bench.ask(request);
    await advance(ms);
    // `splice(0)` empties the bench's own array while copying it, so no reply is collected twice.
    replies.push(...bench.replies.splice(0));
  }
  return replies;
}

/**
 * Returns the raw items too, because the sensor test builds its later requests from them.
 */
async function listed(board: string, projectType: ProjectType) {
  const items = await exchange(board, [listRequest(projectType, TEAM)]);
  return { items, found: findings(items, listReplies(projectType)) };
}

it('lists the LED board as the list reads it, with its two demo faults', async () => {
  const { found } = await listed('ESP32-LED-42', 'LED');
  // LED 4 is named 'Red' with a capital, and LED 5 answers for team 7. Other items must give no
  // finding at all.
  expect(found).toEqual([
    { id: 4, kind: 'memberValue', member: 'color' },
    { id: 5, kind: 'otherTeam' },
  ]);
});

it.each([1, 'rgb-1'])('answers the LED screen for LED %j as it reads', async (id) => {
  // One bench takes all four requests in turn, with 5000 ms each so that the blink and the sweep
  // can finish.
  const replies = await exchange(
    'ESP32-LED-42',
    [getValue(id), setValue(id, 50), blink(id, '2', '2'), sweep(id, '1', '1')],
    5000,
  );
  // Guards the next check, which an empty list would also pass. One reply each for getValue and
  // setValue, two for the blink and one for the sweep make five.
  expect(replies.length).toBeGreaterThan(4);
  expect(findings(replies, [LED_REPLY])).toEqual([]);
});

it('lists the display board as the list reads it', async () => {
  expect((await listed('ESP32-LCD-42', 'LCD')).found).toEqual([]);
});

it('answers the sensor screen for every sensor as it reads', async () => {
  const { items, found } = await listed('ESP32-SENSOR-42', 'Sensor');
  expect(found).toEqual([]);
  // Ids and expected shape both come from the listed sensor, so a sensor added to the scenario is
  // tested without a change here.
  for (const sensor of items) {
    // The chart is started before it is stopped, and its points during the 8000 ms wait are judged
    // along with the other replies.
    const replies = await exchange(
      'ESP32-SENSOR-42',
      [
        getValues(sensor.id),
        getAverages('5', sensor.id),
        startChart(sensor.id),
        stopChart(sensor.id),
      ],
      8000,
    );
    // Values, averages and the stop reply alone make three, so fewer means that a request went
    // unanswered.
    expect(replies.length).toBeGreaterThan(2);
    expect(findings(replies, [sensorReply(sensor)])).toEqual([]);
  }
});

it('lists, joins and serves records as the network screens read', async () => {
  const { found } = await listed('ESP32-API-42', 'API');
  // Items of this list carry no id, so the one foreign-team item shows up with an undefined id.
  expect(found).toEqual([{ id: undefined, kind: 'otherTeam' }]);
  const joined = await exchange('ESP32-API-42', [joinRequest('Orvanta-Open')], 10000);
  // Replies to a join are judged by the same shapes as the network list.
  expect(findings(joined, listReplies('API'))).toEqual([]);
  const records = await exchange('ESP32-API-42', [getData()]);
  expect(findings(records, [API_RECORD])).toEqual([]);
  for (const record of records) {
    const shown = await exchange('ESP32-API-42', [getDetails(record.id)]);
    // The expected shape is built for this record's id, so each details reply is judged against
    // the record that was asked for.
    expect(findings(shown, [detailsReply(record.id)])).toEqual([]);
  }
});
