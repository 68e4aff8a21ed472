// What the protocol log sheet shows of each entry: pure, beside the sheet.

import { describeReading } from '../protocol/readingText';
import { isProblem, severityOf, type Reading } from '../protocol/messageReading';
import {
  hasProblem,
  isCutWrite,
  toJsonLine,
  type EventEntry,
  type ProtocolLogEntry,
  type ReceivedEntry,
  type SentEntry,
} from '../link/protocolLog';

export const LOG_FILTERS = ['All', 'Sent', 'Received', 'Problems'] as const;
export type LogFilter = (typeof LOG_FILTERS)[number];

export function filterEntries(
  entries: readonly ProtocolLogEntry[],
  filter: LogFilter,
): ProtocolLogEntry[] {
  switch (filter) {
    case 'All':
      return [...entries];
    case 'Sent':
      return entries.filter((entry) => entry.direction === 'sent');
    case 'Received':
      return entries.filter((entry) => entry.direction === 'received');
    case 'Problems':
      return entries.filter(hasProblem);
  }
}

export interface LogRow {
  key: string;
  time: string;
  direction: 'Sent' | 'Received' | 'Event';
  /** The board, when known, and the screen: "ESP32-LED-42 · List". */
  screen: string;
  /** "31 B"; on BLE "31 / 509", against what one value holds. */
  size: string;
  badge: string;
  /** An error or a warning: the row shows under "Problems". */
  problem: boolean;
  /** The problems are only warnings: what the screen takes, but reads loosely. */
  warning: boolean;
  /** Problems only: what is wrong, in one line each. */
  hints: string[];
  /** Received only: "+120 ms" since the last request written. */
  delay?: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local wall-clock time with milliseconds. */
export function formatClock(time: number): string {
  const date = new Date(time);
  const clock = [date.getHours(), date.getMinutes(), date.getSeconds()].map((n) => pad(n));
  return `${clock.join(':')}.${pad(date.getMilliseconds(), 3)}`;
}

const sizeOf = (entry: SentEntry | ReceivedEntry) =>
  entry.limit === undefined ? `${entry.bytes} B` : `${entry.bytes} / ${entry.limit}`;

/** Where the entry belongs: the board, when the link named it, and the screen. */
const placeOf = ({ board, screen }: ProtocolLogEntry): string =>
  board === undefined ? screen : `${board} · ${screen}`;

const base = (entry: ProtocolLogEntry) => ({
  key: String(entry.seq),
  time: formatClock(entry.time),
  screen: placeOf(entry),
});

function sentHints(entry: SentEntry): string[] {
  if (entry.outcome === 'failed') return [`The write failed: ${entry.error ?? 'no reason given'}`];
  if (!isCutWrite(entry)) return [];
  return [
    `${entry.bytes} bytes: a write carries at most ${entry.limit} here — the board gets only the first ${entry.limit}`,
  ];
}

function sentBadge(entry: SentEntry): string {
  if (entry.outcome === 'failed') return 'Write failed';
  return isCutWrite(entry) ? 'Over limit' : 'Written';
}

function sentRow(entry: SentEntry): LogRow {
  const hints = sentHints(entry);
  return {
    ...base(entry),
    direction: 'Sent',
    size: sizeOf(entry),
    badge: sentBadge(entry),
    problem: hints.length > 0,
    warning: false,
    hints,
  };
}

/** Errors first: the badge names the worst problem. */
const byWeight = (a: Reading, b: Reading): number =>
  Number(severityOf(a) === 'warning') - Number(severityOf(b) === 'warning');

function receivedRow(entry: ReceivedEntry): LogRow {
  const problems = entry.readings.filter(isProblem).sort(byWeight);
  const texts = problems.map((reading) => describeReading(reading, entry.transport));
  return {
    ...base(entry),
    direction: 'Received',
    size: sizeOf(entry),
    badge: texts.length > 0 ? texts[0].badge : 'JSON',
    problem: problems.length > 0,
    warning: problems.length > 0 && problems.every((reading) => severityOf(reading) === 'warning'),
    hints: texts.flatMap((text) => (text.hint ? [text.hint] : [])),
    ...(entry.delayMs === undefined ? {} : { delay: `+${entry.delayMs} ms` }),
  };
}

const EVENT_KIND_BADGES: Partial<Record<EventEntry['event'], string>> = {
  disconnected: 'Disconnected',
  mtu: 'MTU',
};

const EVENT_BADGES: Record<string, string> = {
  connected: 'Connected',
  'not connected': 'Not connected',
};

function eventRow(entry: EventEntry): LogRow {
  const badge = EVENT_KIND_BADGES[entry.event] ?? EVENT_BADGES[entry.detail] ?? 'Check failed';
  return {
    ...base(entry),
    direction: 'Event',
    size: '',
    badge,
    problem: false,
    warning: false,
    // What an assumed MTU means is worth reading without opening the row.
    hints: entry.event === 'mtu' ? [entry.detail] : [],
  };
}

function buildRow(entry: ProtocolLogEntry): LogRow {
  if (entry.direction === 'sent') return sentRow(entry);
  if (entry.direction === 'received') return receivedRow(entry);
  return eventRow(entry);
}

// Entries never change: each row is worked out once, however often the list is drawn.
const rows = new WeakMap<ProtocolLogEntry, LogRow>();

export function rowOf(entry: ProtocolLogEntry): LogRow {
  const known = rows.get(entry);
  if (known) return known;
  const row = buildRow(entry);
  rows.set(entry, row);
  return row;
}

/**
 * A row's name for assistive technology: what its first line shows, then its size, delay and
 * hints, and once it is open its raw text.
 */
export function rowLabel(row: LogRow, raw?: string): string {
  const first = `${row.time} ${row.direction} ${row.screen} ${row.badge}`;
  return [first, row.size, row.delay, ...row.hints, raw].filter(Boolean).join(', ');
}

/** What the raw block shows: the text itself, or an event's detail. */
export const rawTextOf = (entry: ProtocolLogEntry): string =>
  entry.direction === 'event' ? entry.detail : entry.text;

/** A run of the raw text: plain characters, or control characters written as escapes. */
export interface RawSegment {
  text: string;
  control: boolean;
}

const ESCAPES: Record<string, string> = { '\r': '\\r', '\n': '\\n\n', '\t': '\\t' };

const escapeOf = (char: string): string =>
  ESCAPES[char] ?? `\\x${char.charCodeAt(0).toString(16).padStart(2, '0')}`;

const isControl = (char: string): boolean => {
  const code = char.charCodeAt(0);
  return code < 0x20 || code === 0x7f;
};

/** Line ends and other control characters as escapes, set apart; a line feed still breaks. */
export function rawSegments(text: string): RawSegment[] {
  const segments: RawSegment[] = [];
  for (const char of text) {
    const control = isControl(char);
    const shown = control ? escapeOf(char) : char;
    const last = segments.at(-1);
    if (last && last.control === control) last.text += shown;
    else segments.push({ text: shown, control });
  }
  return segments;
}

/** The whole log as JSON Lines, oldest first, one entry per line. */
export const toJsonLines = (entries: readonly ProtocolLogEntry[]): string =>
  entries.map((entry) => `${toJsonLine(entry)}\n`).join('');

export function exportFileName(time: number): string {
  const date = new Date(time);
  const day = `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
  const clock = `${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`;
  return `orvanta-protocol-log-${day}-${clock}.jsonl`;
}
