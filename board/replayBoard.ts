// The board a loaded session becomes: reachable on both Bluetooth types, like the demo boards.

import { boardGatt } from './ble/gatt';
import type { TeamId } from './firmware/protocol';
import type { RecordedExchange } from './firmware/replayFirmware';
import type { BoardDefinition } from './scenario';

const hex = (n: number) => (n % 256).toString(16).toUpperCase().padStart(2, '0');

/** The `n`th replayed board of the run (1, 2, …); a session that names no team answers as 42. */
export function replayBoardDefinition(
  n: number,
  teamId: TeamId | null,
  exchanges: RecordedExchange[],
): BoardDefinition {
  return {
    name: `REPLAY-${n}`,
    teamId: teamId ?? 42,
    classic: { address: `52:45:50:4C:01:${hex(n)}`, rssi: -50 },
    ble: { id: `52:45:50:4C:02:${hex(n)}`, rssi: -50, gatt: boardGatt() },
    firmware: { kind: 'Replay', exchanges },
  };
}
