// What the console's buttons do to the bench; each leaves a note in the traffic view.

import type { FaultOp } from '../../board/faults';
import { replayBoardDefinition } from '../../board/replayBoard';
import type { ReplyFault } from '../../board/replyFaults';
import type { Bench } from './bench';
import { readReplaySession } from './replaySession';

export interface Fault {
  label: string;
  /**
   * Acts on the named board and returns the text that runFault writes to the journal.
   */
  run(bench: Bench, board: string): string;
}

/**
 * Builds a fault that sends a bad reply at once. The result of sendFault picks the note, so a
 * board without a link is reported as such.
 */
const sent = (fault: ReplyFault, what: string): Fault => ({
  label: what,
  run: ({ board }, name) =>
    board.sendFault(name, fault) ? `${what}: sent` : `${what}: not linked, nothing sent`,
});

/**
 * Builds a fault that waits: it arms a rejection for the given operation on this board, so the
 * note says "armed", not "sent".
 */
const failNext = (op: FaultOp, label: string): Fault => ({
  label,
  run: ({ board }, name) => {
    board.failNext(op, 'reject', name);
    return `${label}: armed`;
  },
});

export const FAULTS: readonly Fault[] = [
  {
    label: 'Disconnect',
    run: ({ board }, name) => {
      board.disconnect(name);
      return 'Disconnect: the board dropped its links';
    },
  },
  sent('garbage', 'Garbage line'),
  sent('split', 'Reply split in two'),
  sent('overMtu', 'Reply over the MTU'),
  sent('otherTeam', 'Reply of another team'),
  failNext('connect', 'Fail next connect'),
  failNext('write', 'Fail next write'),
  failNext('read', 'Fail next read'),
];

export function runFault(bench: Bench, board: string, fault: Fault): void {
  // The fault runs first because its result is the note's text; if it throws, no note is written.
  bench.journal.note(board, fault.run(bench, board));
}

/** Adds a board that answers as the session's did; returns its name. Throws on a file that is no log. */
export function loadSession(bench: Bench, jsonLines: string, fileName: string): string {
  // Reading comes before any change to the bench, so a refused file adds neither a board nor a
  // note.
  const session = readReplaySession(jsonLines);
  // Numbers the new board after those already loaded: with two names starting with REPLAY-, the
  // definition is built with 3.
  const replays = bench.board.names().filter((name) => name.startsWith('REPLAY-')).length;
  const definition = replayBoardDefinition(replays + 1, session.teamId, session.exchanges);
  bench.board.addBoard(definition);
  bench.journal.note(
    definition.name,
    `Loaded ${fileName}: ${session.exchanges.length} requests, ${session.replies} replies`,
  );
  return definition.name;
}
