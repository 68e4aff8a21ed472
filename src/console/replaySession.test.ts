/*
 * Feeds hand-built log lines to readReplaySession and checks the exchanges, the team and the
 * counts it returns. The helpers below write one JSON line each, and the tests join these with
 * line breaks as in an exported file.
 */
import { readReplaySession } from './replaySession';

/**
 * Milliseconds past 999 carry over into seconds, so 9000 is simply 9 seconds after the start.
 */
const at = (ms: number) => new Date(Date.UTC(2026, 11, 24, 10, 0, 0, ms)).toISOString();

/**
 * The given fields are spread last, so they would override a default of the same name.
 */
function line(seq: number, ms: number, fields: Record<string, unknown>): string {
  return JSON.stringify({ seq, time: at(ms), screen: 'List', transport: 'ble', ...fields });
}

const sent = (seq: number, ms: number, text: string, outcome = 'written') =>
  line(seq, ms, { direction: 'sent', text, outcome });
const received = (seq: number, ms: number, text: string) =>
  line(seq, ms, { direction: 'received', text, readings: [{ kind: 'object' }] });

describe('reading a recorded session', () => {
  it('pairs each written request with what was received until the next one, spaced as recorded', () => {
    const session = readReplaySession(
      [
        sent(1, 0, '{"action":"getLEDs","teamId":"42"}\n'),
        received(2, 120, '{"id":1,"teamId":42}'),
        received(3, 220, '{"id":2,"te'),
        line(4, 230, { direction: 'event', event: 'connectionCheck', detail: 'connected' }),
        sent(5, 9000, '{"action":"getValue","id":1}'),
        received(6, 9000 + 3000 + 5000, '{"id":1,"value":3}'),
      ].join('\n'),
    );

    // Each delay counts from the entry before in the exchange: 120, then 220 - 120 = 100. The last
    // reply came 8000 ms after its request and is cut to 3000. The half reply is kept as raw text,
    // and the event adds nothing.
    expect(session.exchanges).toEqual([
      {
        request: { action: 'getLEDs', teamId: '42' },
        anyValue: [],
        replies: [
          { text: '{"id":1,"teamId":42}', afterMs: 120 },
          { text: '{"id":2,"te', afterMs: 100 },
        ],
      },
      {
        request: { action: 'getValue', id: 1 },
        anyValue: [],
        replies: [{ text: '{"id":1,"value":3}', afterMs: 3000 }],
      },
    ]);
    // The team is the number 42 from the first reply, not the text "42" of the request.
    expect(session).toMatchObject({ teamId: 42, replies: 3, skipped: 0 });
  });

  it('reads the lines in recorded order, skips what is no entry and writes that failed', () => {
    const session = readReplaySession(
      [
        received(3, 50, '{"connected":true,"ssid":"Lab"}'),
        'not a log line',
        sent(1, 0, '{"action":"getNetworks","teamId":"42"}', 'failed'),
        sent(2, 10, '{"action":"connect","ssid":"Lab","password":"••••••••"}'),
        '',
      ].join('\n'),
    );

    // Sorting by seq puts the reply after its request, 50 - 10 = 40 ms later. The failed write
    // opens no exchange, and the masked password is listed in anyValue.
    expect(session.exchanges).toEqual([
      {
        request: { action: 'connect', ssid: 'Lab', password: '••••••••' },
        anyValue: ['password'],
        replies: [{ text: '{"connected":true,"ssid":"Lab"}', afterMs: 40 }],
      },
    ]);
    // Only the line that is no entry counts as skipped: the blank one is dropped before counting,
    // and the failed write is still an entry.
    expect(session).toMatchObject({ teamId: null, skipped: 1 });
  });

  // All three end with no exchange: no lines, no valid entries, or a reply with no request before
  // it to belong to.
  it.each([
    ['an empty file', ''],
    ['a file of other JSON', '{"hello":"world"}\n[1,2]'],
    ['a log with only replies', received(1, 0, '{"id":1}')],
  ])('refuses %s', (_, text) => {
    expect(() => readReplaySession(text)).toThrow('No requests in this file');
  });
});
