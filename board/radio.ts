// What both transports share: the boards in range, the adapter, planned faults and timers.

import type { Board } from './Board';
import { FaultPlan } from './faults';
import { TimerPool } from './timers';

export class Radio {
  boards: Board[] = [];
  enabled = true;
  readonly faults = new FaultPlan();
  readonly timers = new TimerPool();

  find(predicate: (board: Board) => boolean): Board | undefined {
    return this.boards.find(predicate);
  }
}
