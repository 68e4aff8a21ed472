/*
 * Sends requests to the default scenario's API board on a test bench and checks its replies:
 * networks, joins, records and refusals. Each test gets `ask` and `replies` from `apiBench`, asks
 * once, moves Jest's fake clock, then compares all that has gathered in `replies`. Nothing arrives
 * unless the clock moves, so the wait after `ask` is part of every test.
 */
import { REPLY_LATENCY_MS } from './Board';
import { defaultScenario } from './defaultScenario';
import { JOIN_MS } from './firmware/apiFirmware';
import { advance, benchBoard, replyTime } from './board.testKit';

const MEDIA = 'http://media.test:9000';
const API_BOARD = defaultScenario(MEDIA).boards.find((board) => board.name === 'ESP32-API-42');

/**
 * Called inside each test, after `beforeEach` has put the fake timers in place. The check narrows
 * the type and turns a renamed board into a clear message.
 */
function apiBench() {
  if (!API_BOARD) throw new Error('The default scenario has no API board');
  return benchBoard(API_BOARD);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('API firmware', () => {
  it('lists the networks it sees, one per reply, without their passwords', async () => {
    const { ask, replies } = apiBench();
    ask({ action: 'getNetworks', teamId: '42' });
    await jest.runAllTimersAsync();

    // The last network brings its own `teamId`, the number 7. `Board` stamps its team only on a
    // message without one, so 7 stays while the others get '42'.
    expect(replies).toEqual([
      { ssid: 'Orvanta-Open', strength: -48, encryption: 0, teamId: '42' },
      { ssid: 'Orvanta-Lab', strength: -57, encryption: 3, teamId: '42' },
      { ssid: 'Cafe-Guest', strength: -71, encryption: 'OPEN', teamId: '42' },
      { ssid: 'Team7-Net', strength: -80, encryption: 4, teamId: 7 },
    ]);
  });

  it.each([
    ['an open network with no password', 'Orvanta-Open', '', true],
    ['an open network, whatever the password', 'Cafe-Guest', 'anything', true],
    ['a WPA2 network with its password', 'Orvanta-Lab', 'orvanta-demo', true],
    ['a WPA2 network with a wrong password', 'Orvanta-Lab', 'orvanta-demo!', false],
    ['a network it does not see', 'Elsewhere', '', false],
  ])('answers the join of %s after a while', async (_, ssid, password, connected) => {
    const { ask, replies } = apiBench();
    ask({ action: 'connect', ssid, password });

    // The reply needs the join time plus the wire latency, so at exactly JOIN_MS it is still 20 ms
    // away.
    await advance(JOIN_MS);
    expect(replies).toEqual([]);
    await advance(REPLY_LATENCY_MS);
    expect(replies).toEqual([{ connected, ssid, teamId: '42' }]);
  });

  it('serves its five records one per reply, pictures under the media address', async () => {
    const { ask, replies } = apiBench();
    ask({ action: 'getData' });
    await jest.runAllTimersAsync();

    expect(replies.map((reply) => reply.id)).toEqual([1, 2, 3, 'rec-4', 5]);
    expect(replies[3]).toEqual({
      id: 'rec-4',
      name: 'Tree',
      image: `${MEDIA}/media/record-4.png`,
      teamId: '42',
    });
  });

  // The third column is the picture's number, which is not always the id: 'rec-4' has
  // record-4.png.
  it.each([
    [1, 'Sun', 1],
    ['rec-4', 'Tree', 4],
  ])('gives the details of record %j', async (id, name, picture) => {
    const { ask, replies } = apiBench();
    ask({ action: 'getDetails', id });
    await replyTime();

    expect(replies).toEqual([
      {
        id,
        name,
        image: `${MEDIA}/media/record-${picture}.png`,
        description: expect.any(String),
        teamId: '42',
      },
    ]);
  });

  // Ids match by value and JSON type: the fourth record is 'rec-4', not 4, and '1' is not 1. A
  // join must carry a password even for an open network, where an empty one will do.
  it.each([
    ['a record it has not', { action: 'getDetails', id: 4 }],
    ['an id of another JSON type', { action: 'getDetails', id: '1' }],
    ['a join without password', { action: 'connect', ssid: 'Orvanta-Open' }],
  ])('refuses %s', async (_, request) => {
    const { ask, replies } = apiBench();
    ask(request);
    await replyTime();

    expect(replies).toEqual([expect.objectContaining({ error: expect.any(String), teamId: '42' })]);
  });
});
