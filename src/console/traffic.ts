// The traffic view's rows: the link's protocol log, drawn as the app's "Protocol log" draws it,
// with the board each entry belongs to, and the console's own notes; newest first.

import type { ProtocolLogEntry } from '../link/protocolLog';
import { formatClock, rawTextOf, rowOf, type LogRow } from '../protocolLog/protocolLogRows';
import type { JournalNote } from './consoleJournal';

export interface TrafficRow {
  row: LogRow;
  time: number;
  board: string | null;
  /** What the row shows when opened. */
  raw: string;
}

function entryRow(entry: ProtocolLogEntry, board: string | null): TrafficRow {
  const row = rowOf(entry);
  // An entry its link did not name belongs to the board the console saw linked.
  const screen = board && entry.board === undefined ? `${board} · ${row.screen}` : row.screen;
  // Its own keys: the app's sheet may be open beside the console with the same entries.
  const key = `traffic-${row.key}`;
  return { row: { ...row, key, screen }, time: entry.time, board, raw: rawTextOf(entry) };
}

function noteRow(note: JournalNote): TrafficRow {
  const row: LogRow = {
    key: note.key,
    time: formatClock(note.time),
    direction: 'Event',
    screen: note.board === null ? 'Console' : `${note.board} · Console`,
    size: '',
    badge: 'Console',
    problem: false,
    warning: false,
    hints: [note.text],
  };
  return { row, time: note.time, board: note.board, raw: note.text };
}

/** Both sources merged by time, newest first; `board` keeps only that board's rows. */
export function trafficRows(
  entries: readonly ProtocolLogEntry[],
  ownerOf: (seq: number) => string | null,
  notes: readonly JournalNote[],
  board: string | null = null,
): TrafficRow[] {
  const rows = [
    ...entries.map((entry) => entryRow(entry, entry.board ?? ownerOf(entry.seq))),
    ...notes.map(noteRow),
  ];
  const kept = board === null ? rows : rows.filter((row) => row.board === board);
  // Entries recorded in the same millisecond keep their order.
  return kept
    .map((row, index) => ({ row, index }))
    .sort((a, b) => b.row.time - a.row.time || b.index - a.index)
    .map(({ row }) => row);
}
