/*
 * Checks a board that answers from a recorded session instead of working out its replies. Requests
 * enter as JSON text through `receive`, are compared with the recorded ones, and the matching
 * replies go out over the attached link once the fake clock is advanced. Tests read them as raw
 * text, since a recording may hold a message that is not valid JSON.
 */
import { Board, REPLY_LATENCY_MS } from './Board';
import { joinNotifications } from '../src/wire/framing';
import type { RecordedExchange } from './firmware/replayFirmware';
import { advance } from './board.testKit';
import { TimerPool } from './timers';

/**
 * Order matters where a request occurs twice: the two getValue entries are played as 10, then 60.
 * `anyValue` names members whose value is not compared, and the second list reply is cut short to
 * show that text is passed on as it is.
 */
const EXCHANGES: RecordedExchange[] = [
  {
    request: { action: 'getLEDs', teamId: '42' },
    anyValue: [],
    replies: [
      { text: '{"id":1,"color":"red","teamId":42}', afterMs: 0 },
      { text: '{"id":2,"color":"green"', afterMs: 100 },
    ],
  },
  {
    request: { action: 'getValue', id: 1 },
    anyValue: [],
    replies: [{ text: '{"id":1,"value":10,"teamId":42}', afterMs: 0 }],
  },
  {
    request: { action: 'getValue', id: 1 },
    anyValue: [],
    replies: [{ text: '{"id":1,"value":60,"teamId":42}', afterMs: 0 }],
  },
  {
    request: { action: 'connect', ssid: 'Lab', password: '••••••••' },
    anyValue: ['password'],
    replies: [{ text: '{"connected":true,"ssid":"Lab","teamId":42}', afterMs: 0 }],
  },
];

/**
 * Builds a new board for each test, so the place reached in the recorded answers is not carried
 * over. The last constructor argument rejects, which keeps the board off any network.
 */
function replayBoard() {
  const board = new Board(
    { name: 'REPLAY-1', teamId: 42, firmware: { kind: 'Replay', exchanges: EXCHANGES } },
    new TimerPool(),
    () => Promise.reject(new Error('no network')),
  );
  const received: string[] = [];
  // A message reaches the link in chunks; joining them gives one entry in `received` per message,
  // however it was divided.
  board.attach({ transmit: (chunks) => received.push(joinNotifications(chunks)) });
  const ask = (request: object) => board.receive(JSON.stringify(request));
  return { board, received, ask };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a replayed board', () => {
  it('sends the replies recorded after the same request, as received and spaced as recorded', async () => {
    const { ask, received } = replayBoard();
    // The members stand in another order than in the recording, so this also shows that order does
    // not count in matching.
    ask({ teamId: '42', action: 'getLEDs' });

    await advance(REPLY_LATENCY_MS);
    expect(received).toEqual(['{"id":1,"color":"red","teamId":42}']);
    await advance(100);
    expect(received).toEqual(['{"id":1,"color":"red","teamId":42}', '{"id":2,"color":"green"']);
  });

  it('answers a repeated request with the recorded answers in turn, then the last again', async () => {
    const { ask, received } = replayBoard();
    // Three requests meet two recorded answers: 10, then 60, then 60 again because the last one is
    // repeated.
    [1, 2, 3].forEach(() => ask({ action: 'getValue', id: 1 }));
    await advance(REPLY_LATENCY_MS);

    expect(received.map((text) => (JSON.parse(text) as { value: number }).value)).toEqual([
      10, 60, 60,
    ]);
  });

  it('matches a masked member whatever its value', async () => {
    const { ask, received } = replayBoard();
    // Matches although the recording holds only dots, because `password` is listed in `anyValue`.
    ask({ action: 'connect', ssid: 'Lab', password: 'the real one' });
    await advance(REPLY_LATENCY_MS);

    expect(received).toEqual(['{"connected":true,"ssid":"Lab","teamId":42}']);
  });

  // The third column is what the error reply should echo: the id in its own JSON type, or nothing
  // where the request had none. A text '1' does not match the recorded 1, and neither does team
  // '7' the recorded '42'.
  it.each([
    ['another value', { action: 'getValue', id: '1' }, { id: '1' }],
    ['a member more', { action: 'getValue', id: 1, extra: true }, { id: 1 }],
    ['an action never recorded', { action: 'sweep', id: 1, duration: '2', number: '3' }, { id: 1 }],
    ['a request without an id', { action: 'getLEDs', teamId: '7' }, {}],
  ])(
    'gives the error reply, with the board’s team, for %s and keeps it',
    async (_, request, id) => {
      const { ask, received, board } = replayBoard();
      ask(request);
      await advance(REPLY_LATENCY_MS);

      // The team is the board's own 42, even for the request that names team '7'.
      expect(JSON.parse(received[0])).toEqual({
        ...id,
        error: 'Not in the recorded session',
        teamId: 42,
      });
      // A refused request leaves `answered` at 0 and is kept whole in `unknown`, where it can be
      // looked up afterwards.
      expect(board.state()).toMatchObject({ kind: 'Replay', answered: 0, unknown: [request] });
    },
  );
});
