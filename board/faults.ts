// Failures on demand: the next call of a kind fails once per failNext.

export type FaultOp =
  'scan' | 'discovery' | 'connect' | 'disconnect' | 'write' | 'isConnected' | 'available' | 'read';

/** 'reject': the call fails; 'false': it completes with false (connect, disconnect, isConnected). */
export type FaultOutcome = 'reject' | 'false';

export class FaultPlan {
  private readonly pending = new Map<FaultOp, FaultOutcome[]>();

  failNext(op: FaultOp, outcome: FaultOutcome = 'reject'): void {
    this.pending.set(op, [...(this.pending.get(op) ?? []), outcome]);
  }

  /** The outcome planned for this call, or null when it goes through. */
  take(op: FaultOp): FaultOutcome | null {
    const queue = this.pending.get(op);
    if (!queue || queue.length === 0) return null;
    const [outcome, ...rest] = queue;
    this.pending.set(op, rest);
    return outcome;
  }

  clear(): void {
    this.pending.clear();
  }
}
