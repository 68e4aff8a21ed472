/*
 * Exercises the protocol log with a clock handed in, so that times and delays are exact. Entries
 * are built the way a link hands them over, recorded, then checked through the entry list, the
 * problem count or the JSON line export. The first tests supply finished readings; the nested
 * group supplies a reading context instead, so the real message reader runs once a reading is
 * needed. Each test makes its own log, so numbering starts at 1.
 */
import * as messageReading from '../protocol/messageReading';
import {
  ProtocolLog,
  hasProblem,
  toJsonLine,
  type NewProtocolLogEntry,
  type NewReceivedEntry,
} from './protocolLog';

const on = { screen: 'List', transport: 'ble', limit: 509 } as const;
const sent = (outcome: 'written' | 'failed'): NewProtocolLogEntry => ({
  ...on,
  direction: 'sent',
  text: '{"action":"getLEDs","teamId":"42"}',
  bytes: 34,
  outcome,
});
/**
 * The text's length serves as its byte count, which holds only while the texts here are ASCII.
 */
const received = (text: string, problem = false): NewProtocolLogEntry => ({
  ...on,
  direction: 'received',
  text,
  bytes: text.length,
  readings: [problem ? { kind: 'notJson' } : { kind: 'object' }],
});

/** A log of `capacity` whose clock reads the times given, one per entry. */
function logAt(times: number[], capacity = 3) {
  // The log reads its clock once per record and not on clear, so a test lists as many times as it
  // records entries.
  let i = 0;
  return new ProtocolLog(capacity, () => times[i++]);
}

describe('ProtocolLog', () => {
  it('keeps the newest entries, oldest first, numbered in order of recording', () => {
    const log = logAt([1, 2, 3, 4, 5]);
    ['a', 'b', 'c', 'd', 'e'].forEach((text) => log.record(received(text)));

    // With three slots, "d" and "e" overwrite "a" and "b" in slots 0 and 1, so the oldest entry is
    // "c" in slot 2, still numbered 3.
    expect(log.entries().map((entry) => [entry.seq, 'text' in entry && entry.text])).toEqual([
      [3, 'c'],
      [4, 'd'],
      [5, 'e'],
    ]);
  });

  it('gives each reply its delay since the last request written', () => {
    const log = logAt([100, 150, 400, 420, 900], 10);
    log.record(received('before any request'));
    log.record(sent('written'));
    log.record(received('first'));
    log.record(sent('failed'));
    log.record(received('second'));

    // Delays count from the write at 150: 400 − 150 = 250 and 900 − 150 = 750. The failed write at
    // 420 does not move that starting point.
    expect(log.entries().map((entry) => ('delayMs' in entry ? entry.delayMs : '-'))).toEqual([
      '-',
      '-',
      250,
      '-',
      750,
    ]);
  });

  it('empties on clear, tells its subscribers and numbers on', () => {
    const log = logAt([1, 2, 3]);
    const heard = jest.fn();
    log.subscribe(heard);
    log.record(sent('written'));
    log.clear();
    log.record(received('after'));

    expect(log.entries()).toEqual([expect.objectContaining({ seq: 2, text: 'after' })]);
    // Clearing also forgets the last written request, so a later reply is not timed against a
    // request no longer in the log.
    expect(log.entries()[0]).not.toHaveProperty('delayMs');
    expect(heard).toHaveBeenCalledTimes(3);
  });

  // The 510-byte write is over the limit of 509, so it is a problem even though its outcome is
  // "written".
  it.each([
    ['a written request', sent('written'), false],
    ['a failed write', sent('failed'), true],
    ['a BLE write over the limit', { ...sent('written'), bytes: 510 }, true],
    ['a readable reply', received('{}'), false],
    ['an unreadable reply', received('x', true), true],
  ])('tells whether %s is a problem', (_name, entry, problem) => {
    const log = logAt([0]);
    log.record(entry);
    expect(hasProblem(log.entries()[0])).toBe(problem);
  });

  it('writes an entry as one JSON line with an ISO time', () => {
    const log = logAt([Date.UTC(2026, 11, 24, 21, 0, 0, 5)]);
    log.record(received('{"id":1}\r\n'));
    const line = toJsonLine(log.entries()[0]);

    expect(line).not.toContain('\n');
    expect(JSON.parse(line)).toEqual({
      ...received('{"id":1}\r\n'),
      seq: 1,
      time: '2026-12-24T21:00:00.005Z',
    });
  });

  describe('with messages read on demand', () => {
    const context = { transport: 'ble', mtu: 512, teamId: '42' } as const;
    const unread = (text: string): NewReceivedEntry => ({
      ...on,
      direction: 'received',
      text,
      bytes: text.length,
      reading: context,
    });

    afterEach(() => jest.restoreAllMocks());

    it('reads a message only once its reading is asked for, in the context it came in', () => {
      const read = jest.spyOn(messageReading, 'readMessage');
      const log = logAt([1, 2], 10);
      log.record(unread('{"id":1,"teamId":"42"}'));
      log.record({ ...unread('{"id":1,"teamId":"42"}'), bytes: 510 });
      expect(read).not.toHaveBeenCalled();

      const readings = log.entries().map((entry) => 'readings' in entry && entry.readings);
      expect(readings).toEqual([
        [{ kind: 'object' }],
        [{ kind: 'overLimit', bytes: 510, limit: 509, cut: false }],
      ]);
      // The first listing kept the readings and dropped their contexts, so listing again leaves
      // the reader at two calls.
      log.entries();
      expect(read).toHaveBeenCalledTimes(2);
    });

    it('counts every problem once the count is followed, those that left the log unread too', () => {
      const log = logAt([1, 2, 3, 4, 5, 6], 2);
      log.record(unread('x'));
      // Asking for the count switches on judging at record time. That is why "y" still counts
      // although the two-slot ring has overwritten it before the clear: "x", "y", "z" and the
      // failed write make 4.
      expect(log.problemsRecorded).toBe(1);
      ['{"teamId":"42"}', 'y', 'z', '{"teamId":"42"}'].forEach((text) => log.record(unread(text)));
      log.clear();
      log.record(sent('failed'));

      expect(log.problemsRecorded).toBe(4);
    });

    it('exports an entry read on demand with its members in the order they always had', () => {
      const log = logAt([Date.UTC(2026, 0, 2), Date.UTC(2026, 0, 2, 0, 0, 1)]);
      log.record(sent('written'));
      // The board is spread in last here, yet must be exported after the screen: the log sets the
      // member order itself.
      log.record({ ...unread('{}'), board: 'ESP32-LED-42' });

      expect(Object.keys(JSON.parse(toJsonLine(log.entries()[1])))).toEqual([
        'direction',
        'text',
        'bytes',
        'readings',
        'screen',
        'board',
        'transport',
        'limit',
        'seq',
        'time',
        'delayMs',
      ]);
    });
  });
});
