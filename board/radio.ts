// What both transports share: the boards in range, the adapter, planned faults and timers.

import type { Board } from './Board';
import { FaultPlan } from './faults';
import { TimerPool } from './timers';

export class Radio {
  boards: Board[] = [];
  enabled = true;
  /** The app holds the phone's Bluetooth permissions. */
  permitted = true;
  /** The phone's location services are on. */
  locationEnabled = true;
  /** The boards and other advertisers can be heard at all. */
  inRange = true;
  readonly faults = new FaultPlan();
  readonly timers = new TimerPool();

  find(predicate: (board: Board) => boolean): Board | undefined {
    return this.boards.find(predicate);
  }
}
