// The traffic view's rows: the link's protocol log and the console's own notes, newest first.

import type { ProtocolLogEntry } from '../link/protocolLog';
import { describeReading } from '../link/readingHints';
import type { JournalNote } from './consoleJournal';

export interface TrafficRow {
  key: string;
  time: number;
  board: string | null;
  direction: 'sent' | 'received' | 'event' | 'console';
  /** The app's screen that talked, or "Console". */
  screen: string;
  badge: string;
  problem: boolean;
  text: string;
  hint?: string;
}

const EVENT_BADGES = { connectionCheck: 'Check', disconnected: 'Disconnected' } as const;

function entryRow(entry: ProtocolLogEntry, board: string | null): TrafficRow {
  const base = { key: `log-${entry.seq}`, time: entry.time, board, screen: entry.screen };
  switch (entry.direction) {
    case 'sent': {
      const failed = entry.outcome === 'failed';
      return {
        ...base,
        direction: 'sent',
        badge: failed ? 'Write failed' : 'Written',
        problem: failed,
        text: entry.text.trimEnd(),
        hint: entry.error,
      };
    }
    case 'received': {
      const problem = entry.readings.find((reading) => reading.kind !== 'object');
      const described = describeReading(problem ?? { kind: 'object' }, entry.transport);
      return {
        ...base,
        direction: 'received',
        badge: described.badge,
        problem: problem !== undefined,
        text: entry.text,
        hint: described.hint,
      };
    }
    case 'event':
      return {
        ...base,
        direction: 'event',
        badge: EVENT_BADGES[entry.event],
        problem: entry.event === 'disconnected',
        text: entry.detail,
      };
  }
}

function noteRow(note: JournalNote): TrafficRow {
  return {
    key: note.key,
    time: note.time,
    board: note.board,
    direction: 'console',
    screen: 'Console',
    badge: 'Console',
    problem: false,
    text: note.text,
  };
}

/** Both sources merged by time, newest first; `board` keeps only that board's rows. */
export function trafficRows(
  entries: readonly ProtocolLogEntry[],
  ownerOf: (seq: number) => string | null,
  notes: readonly JournalNote[],
  board: string | null = null,
): TrafficRow[] {
  const rows = [
    ...entries.map((entry) => entryRow(entry, ownerOf(entry.seq))),
    ...notes.map(noteRow),
  ];
  const kept = board === null ? rows : rows.filter((row) => row.board === board);
  // A stable sort keeps log order for entries recorded in the same millisecond.
  return kept
    .map((row, index) => ({ row, index }))
    .sort((a, b) => b.row.time - a.row.time || b.index - a.index)
    .map(({ row }) => row);
}
