// Failures on demand: the next call of a kind fails once per failNext.

export type FaultOp =
  'scan' | 'discovery' | 'connect' | 'disconnect' | 'write' | 'isConnected' | 'available' | 'read';

/** 'reject': the call fails; 'false': it completes with false (connect, disconnect, isConnected). */
export type FaultOutcome = 'reject' | 'false';

interface PlannedFault {
  outcome: FaultOutcome;
  /** Only a call on this board fails; any board's when not given. */
  board?: string;
}

export class FaultPlan {
  private readonly pending = new Map<FaultOp, PlannedFault[]>();

  failNext(op: FaultOp, outcome: FaultOutcome = 'reject', board?: string): void {
    this.pending.set(op, [...(this.pending.get(op) ?? []), { outcome, board }]);
  }

  /** The outcome planned for this call on `board` (if known), or null when it goes through. */
  take(op: FaultOp, board?: string): FaultOutcome | null {
    const queue = this.pending.get(op) ?? [];
    const index = queue.findIndex((fault) => fault.board === undefined || fault.board === board);
    if (index < 0) return null;
    const [fault] = queue.splice(index, 1);
    return fault.outcome;
  }

  clear(): void {
    this.pending.clear();
  }
}
