// What the console itself did (faults, loaded sessions), and which board each protocol log
// entry belongs to: the log knows the transport, the bench knows which board it was linked to.

import type { FiredFault } from '../../board/faults';
import type { VirtualBoard } from '../../board/VirtualBoard';
import type { ProtocolLog } from '../link/protocolLog';

export interface JournalNote {
  key: string;
  time: number;
  /** Null for what concerns no one board, such as a file that could not be loaded. */
  board: string | null;
  text: string;
}

/** How many of its own notes the console keeps, newest last: as many as the crash reporter. */
export const NOTES_KEPT = 200;

export class ConsoleJournal {
  private notes: JournalNote[] = [];
  /** Notes made so far: a key is never handed out twice, not even after old notes are dropped. */
  private noted = 0;
  private readonly owners = new Map<number, string>();
  private lastOwner: Record<'classic' | 'ble', string | null> = { classic: null, ble: null };
  private seen = 0;
  private changes = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly board: VirtualBoard,
    private readonly log: ProtocolLog,
    private readonly now: () => number = Date.now,
  ) {
    log.subscribe(() => this.attribute());
    // The app's log shows a failed write, but not a failed connect or read: the note does.
    board.watchFaults((fault) => this.note(fault.board ?? null, firedText(fault)));
  }

  get version(): number {
    return this.changes;
  }

  note(board: string | null, text: string): void {
    this.noted += 1;
    const note = { key: `note-${this.noted}`, time: this.now(), board, text };
    this.notes = [...this.notes.slice(1 - NOTES_KEPT), note];
    this.changes += 1;
    this.listeners.forEach((listener) => listener());
  }

  entries(): readonly JournalNote[] {
    return this.notes;
  }

  /** The board an entry came from or went to; null when no board was linked then. */
  ownerOf(seq: number): string | null {
    return this.owners.get(seq) ?? null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** New entries belong to the board linked on their transport now, else the last one that was. */
  private attribute(): void {
    const linked = this.board.linkedBoards();
    const entries = this.log.entries();
    entries.forEach((entry) => {
      if (entry.seq <= this.seen) return;
      this.seen = entry.seq;
      const owner = linked[entry.transport][0] ?? this.lastOwner[entry.transport];
      this.lastOwner[entry.transport] = owner;
      if (owner) this.owners.set(entry.seq, owner);
    });
    this.forgetBefore(entries[0]?.seq ?? this.seen + 1);
  }

  /** Entries that left the log's ring need no owner any more. */
  private forgetBefore(oldest: number): void {
    if (this.owners.size <= this.log.capacity) return;
    [...this.owners.keys()].forEach((seq) => {
      if (seq < oldest) this.owners.delete(seq);
    });
  }
}

function firedText({ op, outcome }: FiredFault): string {
  return `Planned fault: ${op} ${outcome === 'false' ? 'answered false' : 'failed'}`;
}
