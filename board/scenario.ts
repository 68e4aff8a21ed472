// A scenario describes the boards in range; the virtual board builds everything from it.

import type { GattTable } from './ble/gatt';
import type { FirmwareDefinition } from './firmware';
import type { TeamId } from './firmware/protocol';

export interface ClassicPresence {
  address: string;
  /** The library reports 0 when it has no signal value; some boards carry it in `extra`. */
  rssi: number;
  extra?: Record<string, unknown> | null;
}

interface BlePresence {
  id: string;
  rssi: number;
  /** The largest ATT MTU the board accepts; 512 when not given. */
  maxMtu?: number;
  gatt: GattTable;
}

export interface BoardDefinition {
  name: string;
  teamId: TeamId;
  firmware: FirmwareDefinition;
  classic?: ClassicPresence;
  ble?: BlePresence;
}

/** Something else that advertises nearby: never a board, never connectable. */
export interface AdvertiserDefinition {
  id: string;
  name: string | null;
  rssi: number;
  serviceUUIDs: string[] | null;
}

export interface Scenario {
  boards: BoardDefinition[];
  advertisers?: AdvertiserDefinition[];
}
