/*
 * Checks how a board answers requests handed straight to it, with no Bluetooth link between. Each
 * test builds its own board on the bench, which records the parsed replies in order of arrival.
 * The clock is fake, so a reply appears only when a test advances time, and what happens before
 * that moment can be checked on its own.
 */
import { benchBoard, replyTime, scenarioBoard } from './board.testKit';

const LED_BOARD = scenarioBoard('ESP32-LED-42');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a board', () => {
  it.each([
    ['text that is not JSON', 'hello'],
    ['half a JSON object', '{"action":"getVal'],
    ['a JSON array', '[{"action":"getLEDs"}]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['two objects on one line', '{"action":"getLEDs"}{"action":"getLEDs"}'],
    ['an object without action', '{"id":1}'],
    ['an action that is no text', '{"action":7}'],
    ['an unknown action', '{"action":"dance","id":1}'],
    ["another kind's list action", '{"action":"getSensors","teamId":"42"}'],
    ['a getValue without id', '{"action":"getValue"}'],
    ['an inherited member name as action', '{"action":"toString"}'],
  ])('answers %s with one error reply and keeps answering', async (_, text) => {
    const { ask, replies } = benchBoard(LED_BOARD);
    ask(text);
    await replyTime();
    expect(replies).toEqual([expect.objectContaining({ error: expect.any(String), teamId: 42 })]);

    ask({ action: 'getValue', id: 1 });
    await replyTime();
    // A late second error reply would land at index 1 and fail this check.
    expect(replies[1]).toEqual({ id: 1, value: 0, teamId: 42 });
  });

  it('records every request in order, the unparseable ones as raw text', async () => {
    const { ask, board } = benchBoard(LED_BOARD);
    ask({ action: 'getValue', id: 1 });
    ask('garbage');
    ask('[1]');

    // No time has passed yet: requests are recorded on arrival, not when they are answered.
    expect(board.requests()).toEqual([
      { action: 'getValue', id: 1 },
      { raw: 'garbage' },
      { raw: '[1]' },
    ]);
  });

  it("stamps the team it has when the reply leaves, but keeps an item's own team", async () => {
    const { ask, replies, board } = benchBoard(LED_BOARD);
    ask({ action: 'getValue', id: 1 });
    board.teamId = '43';
    await replyTime();
    ask({ action: 'getLEDs', teamId: '43' });
    await jest.runAllTimersAsync();

    // One reply to getValue, then five from getLEDs, the last of which keeps its own 7.
    expect(replies.map((reply) => reply.teamId)).toEqual(['43', '43', '43', '43', '43', 7]);
  });
});
