/*
 * Runs log entries through the row, filter, escape, label and file name helpers and compares what
 * a reader would see. The entry fixtures carry no number or time; stamped() records them in a real
 * ProtocolLog under a fake clock, so sequence numbers, times and delays come from the log. Replies
 * are read by the real readMessage as well, so a change in its findings or their wording shows up
 * here too.
 */
import { readMessage, type ReadingContext } from '../protocol/messageReading';
import { ProtocolLog, type NewProtocolLogEntry } from '../link/protocolLog';
import { LED_ITEM } from '../protocol/led';
import {
  exportFileName,
  filterEntries,
  rowOf,
  rawSegments,
  rowLabel,
  type LogFilter,
} from './protocolLogRows';

/**
 * Local date parts, month 11 being December. The helpers format with local getters too, so the
 * expected 21:05:07.042 does not depend on the machine's time zone.
 */
const AT = new Date(2026, 11, 24, 21, 5, 7, 42).getTime();
/**
 * The limit decides how a size reads: with it "34 / 509", without it, as in the Classic fixtures,
 * "29 B".
 */
const ble = { screen: 'List', transport: 'ble', limit: 509 } as const;
const classic = { screen: 'LEDControl', transport: 'classic' } as const;
/**
 * The team ID is text here while the replies carry the number 42; a reply with 42 must still count
 * as this team's.
 */
const context: ReadingContext = { transport: 'ble', mtu: 512, teamId: '42', shapes: [LED_ITEM] };

const written: NewProtocolLogEntry = {
  ...ble,
  direction: 'sent',
  text: '{"action":"getLEDs","teamId":"42"}',
  bytes: 34,
  outcome: 'written',
};
/**
 * The 29 bytes are 28 characters of JSON plus the closing line feed.
 */
const failed: NewProtocolLogEntry = {
  ...classic,
  direction: 'sent',
  text: '{"action":"getValue","id":1}\n',
  bytes: 29,
  outcome: 'failed',
  error: 'Device not connected',
};
/**
 * Characters stand in for bytes, which holds only while the texts stay ASCII.
 */
const received = (text: string): NewProtocolLogEntry => ({
  ...ble,
  direction: 'received',
  text,
  bytes: text.length,
  readings: readMessage(text, context),
});
/**
 * It has no pwm and must still read without a hint, unlike a missing color.
 */
const ownItem = received('{"id":1,"color":"red","pin":4,"teamId":42}');
/**
 * Wrong team, no color and pwm as text. Its 40 characters give the "40 / 509" in the label test.
 */
const strangeItem = received('{"id":1,"pin":4,"pwm":"true","teamId":7}');
/**
 * Only pwm is off, which is a warning and not an error, so the row must have both problem and
 * warning set.
 */
const looseItem = received('{"id":1,"color":"red","pin":4,"pwm":"true","teamId":42}');
/**
 * The doubled backslashes leave \" in the JSON, so the parsed error text has plain quotes.
 */
const boardError = received('{"id":1,"error":"Unknown action \\"getLEDs\\"","teamId":42}');
/**
 * Here the detail selects the badge; for a disconnection the event kind does, whatever the detail
 * says.
 */
const checked: NewProtocolLogEntry = {
  ...classic,
  direction: 'event',
  event: 'connectionCheck',
  detail: 'connected',
};
const dropped: NewProtocolLogEntry = {
  ...ble,
  direction: 'event',
  event: 'disconnected',
  detail: 'BLE device disconnected',
};

/** The entries as the log stamps them: the first at AT, each next one 120 ms later. */
function stamped(...entries: NewProtocolLogEntry[]) {
  // The clock adds 120 before it answers, so it starts one step early: the first entry gets AT,
  // the second AT + 120.
  let time = AT - 120;
  const log = new ProtocolLog(10, () => (time += 120));
  entries.forEach((entry) => log.record(entry));
  return log.entries();
}

describe('rowOf', () => {
  it.each([
    [
      'a request written over BLE',
      [written],
      { direction: 'Sent', size: '34 / 509', badge: 'Written', problem: false, hints: [] },
    ],
    [
      'a failed Classic write',
      [failed],
      {
        direction: 'Sent',
        size: '29 B',
        badge: 'Write failed',
        problem: true,
        hints: ['The write failed: Device not connected'],
      },
    ],
    [
      'a BLE write longer than one value holds',
      [{ ...written, bytes: 612 }],
      {
        direction: 'Sent',
        size: '612 / 509',
        badge: 'Over limit',
        problem: true,
        hints: ['612 bytes: a write carries at most 509 here — the board gets only the first 509'],
      },
    ],
    [
      'a reply that reads well, after a request',
      [written, ownItem],
      { direction: 'Received', badge: 'JSON', problem: false, hints: [], delay: '+120 ms' },
    ],
    [
      'a reply with two problems',
      [strangeItem],
      {
        direction: 'Received',
        badge: 'Other team',
        problem: true,
        warning: false,
        hints: [
          'teamId 7 is not this team\'s ("42")',
          'No color: this screen reads it',
          'pwm is the text "true": this screen reads true or false',
        ],
      },
    ],
    [
      'a reply the screen reads loosely, as a warning',
      [looseItem],
      {
        badge: 'Wrong type',
        problem: true,
        warning: true,
        hints: ['pwm is the text "true": this screen reads true or false'],
      },
    ],
    [
      "a board's error reply, with the firmware's text",
      [boardError],
      {
        badge: 'Board error',
        problem: true,
        warning: false,
        hints: ['Unknown action "getLEDs"'],
      },
    ],
    [
      'a reply from a board its link named',
      [{ ...received('{"id":1,"color":"red","pin":4,"teamId":42}'), board: 'ESP32-LED-42' }],
      { screen: 'ESP32-LED-42 · List', badge: 'JSON' },
    ],
    ['a connection check', [checked], { direction: 'Event', badge: 'Connected', size: '' }],
    ['a disconnection', [dropped], { direction: 'Event', badge: 'Disconnected' }],
    [
      'an MTU the browser settles',
      [
        {
          ...dropped,
          event: 'mtu' as const,
          detail: 'MTU negotiated by the browser; 509 bytes assumed',
        },
      ],
      {
        direction: 'Event',
        badge: 'MTU',
        problem: false,
        hints: ['MTU negotiated by the browser; 509 bytes assumed'],
      },
    ],
  ])('shows %s', (_name, entries, expected) => {
    // Only the last entry is turned into a row; one before it just gives it context, such as the
    // request from which "+120 ms" is counted.
    const row = rowOf(stamped(...entries).at(-1)!);
    // Fields a case doesn't name are not compared, so a new case must list whatever it wants to
    // prove.
    expect(row).toEqual(expect.objectContaining(expected));
    // Covers cases of one or two entries: 07.042, or 07.042 + 0.120 = 07.162. A third entry would
    // need another time.
    expect(row.time).toBe(entries.length === 1 ? '21:05:07.042' : '21:05:07.162');
  });
});

describe('filterEntries', () => {
  // Sequence numbers follow this order from 1, so the failed write is 5 and the disconnection 6,
  // which is no problem.
  const all = stamped(checked, written, ownItem, strangeItem, failed, dropped);
  it.each<[LogFilter, number[]]>([
    ['All', [1, 2, 3, 4, 5, 6]],
    ['Sent', [2, 5]],
    ['Received', [3, 4]],
    ['Problems', [4, 5]],
  ])('%s keeps its entries', (filter, seqs) => {
    expect(filterEntries(all, filter).map((entry) => entry.seq)).toEqual(seqs);
  });
});

describe('rawSegments', () => {
  const plain = (text: string) => ({ text, control: false });
  const control = (text: string) => ({ text, control: true });
  // Neighbours of the same kind share one segment, so "\r\n" is a single control run that still
  // ends in a real line feed. A backslash followed by the letter n is two printable characters and
  // stays plain.
  it.each([
    ['{"a":1}', [plain('{"a":1}')]],
    ['{"a":1}\r', [plain('{"a":1}'), control('\\r')]],
    ['{"a":1}\r\n', [plain('{"a":1}'), control('\\r\\n\n')]],
    [
      'a\tb\u0000c\u001bd\u007f',
      [
        plain('a'),
        control('\\t'),
        plain('b'),
        control('\\x00'),
        plain('c'),
        control('\\x1b'),
        plain('d'),
        control('\\x7f'),
      ],
    ],
    ['"\\n" is no line end', [plain('"\\n" is no line end')]],
    ['21.5 °C 😀', [plain('21.5 °C 😀')]],
  ])('shows %j', (text, segments) => {
    expect(rawSegments(text)).toEqual(segments);
  });
});

it('names an export after its local time', () => {
  // The file name stops at the seconds; the 42 ms are dropped.
  expect(exportFileName(AT)).toBe('orvanta-protocol-log-20261224-210507.jsonl');
});

describe('rowLabel', () => {
  it('names a row by what it shows: its first line, size, delay, hints, and its raw text once open', () => {
    // The request comes first so that the reply's label has a delay to name.
    const row = rowOf(stamped(written, strangeItem).at(-1)!);
    const shown = `${row.time} Received List Other team, 40 / 509, +120 ms`;
    expect(rowLabel(row)).toBe(`${shown}, ${row.hints.join(', ')}`);
    expect(rowLabel(row, '{"id":1}')).toBe(`${shown}, ${row.hints.join(', ')}, {"id":1}`);
  });

  it('leaves out what an event row does not show', () => {
    // An event has an empty size and no delay; both must vanish from the label without leaving
    // stray commas.
    const row = rowOf(stamped(checked).at(-1)!);
    expect(rowLabel(row)).toBe(`${row.time} Event LEDControl Connected`);
  });
});
