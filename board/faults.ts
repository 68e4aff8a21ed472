// Failures on demand: the next call of a kind fails once per failNext.

import { ListenerSet } from './listeners';

export type FaultOp =
  'scan' | 'discovery' | 'connect' | 'disconnect' | 'write' | 'isConnected' | 'available' | 'read';

/** 'reject': the call fails; 'false': it completes with false (connect, disconnect, isConnected). */
export type FaultOutcome = 'reject' | 'false';

interface PlannedFault {
  outcome: FaultOutcome;
  /** Only a call on this board fails; any board's when not given. */
  board?: string;
}

/** A planned fault as it happens: the call it failed and the board called, when known. */
export interface FiredFault {
  op: FaultOp;
  outcome: FaultOutcome;
  board?: string;
}

export class FaultPlan {
  private readonly pending = new Map<FaultOp, PlannedFault[]>();
  private readonly watchers = new ListenerSet<(fault: FiredFault) => void>();

  failNext(op: FaultOp, outcome: FaultOutcome = 'reject', board?: string): void {
    this.pending.set(op, [...(this.pending.get(op) ?? []), { outcome, board }]);
  }

  /** The outcome planned for this call on `board` (if known), or null when it goes through. */
  take(op: FaultOp, board?: string): FaultOutcome | null {
    const queue = this.pending.get(op) ?? [];
    const index = queue.findIndex((fault) => fault.board === undefined || fault.board === board);
    if (index < 0) return null;
    const [fault] = queue.splice(index, 1);
    this.watchers.forEach((listener) => listener({ op, outcome: fault.outcome, board }));
    return fault.outcome;
  }

  /** Called as each planned fault happens, until the returned function is called. */
  watch(listener: (fault: FiredFault) => void): () => void {
    const subscription = this.watchers.add(listener);
    return () => subscription.remove();
  }

  /** Forgets the faults not yet taken; watchers stay. */
  clear(): void {
    this.pending.clear();
  }
}
