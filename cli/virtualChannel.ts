// The check's channel against the virtual board: the app's own link over its emulations.

import { VirtualBoard } from '../board/VirtualBoard';
import { defaultScenario } from '../board/defaultScenario';
import { linkChannel } from '../src/boardCheck/linkChannel';
import type { BoardChannel } from '../src/boardCheck/types';
import { BLUETOOTH_CLASSIC, BLUETOOTH_LE } from '../src/config/record';
import type { LinkContext } from '../src/link/linkContext';
import type { BleDevice } from '../src/platform/ble/types';
import { isProjectType, type ProjectType } from '../src/protocol/projectTypes';
import { REQUESTED_MTU } from '../src/wire/framing';

const SCAN_MS = 1000;

/**
 * The link needs a log, but the check reports through its findings, so these messages are dropped.
 */
const silent = {
  log: () => undefined,
  error: () => undefined,
};

/**
 * Looks for an exact name among the discovered devices. A board that is not found and one that
 * refuses the connection give the same error.
 */
async function connectClassic(board: VirtualBoard, name: string): Promise<LinkContext> {
  const device = (await board.classic.startDiscovery()).find((found) => found.name === name);
  if (!device || !(await device.connect())) throw new Error(`${name} did not connect`);
  return { device };
}

/** Scans, connects and keeps the described notifiers of the advertised services. */
async function connectBle(board: VirtualBoard, name: string): Promise<LinkContext> {
  const manager = board.createBleManager();
  let scanned: BleDevice | undefined;
  let found: () => void = () => undefined;
  const seen = new Promise<void>((resolve) => (found = resolve));
  // The nulls set no service filter and no scan options, so every advertisement comes in and the
  // callback picks by name. A call without a device, as on a scan error, is passed over.
  await manager.startDeviceScan(null, null, (_error, device) => {
    if (device?.name !== name) return;
    // A scan may report the same board more than once; the first device object is kept and used
    // from here on.
    scanned ??= device;
    found();
  });
  // The scan ends once the board has advertised, or after SCAN_MS without it.
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The timer's handle is kept so that it can be cleared once the board is seen; otherwise it
  // would stay pending for the rest of SCAN_MS.
  await Promise.race([seen, new Promise((resolve) => (timer = setTimeout(resolve, SCAN_MS)))]);
  clearTimeout(timer);
  await manager.stopDeviceScan();
  if (!scanned) throw new Error(`${name} did not advertise`);
  const connected = await manager.connectToDevice(scanned.id, { requestMTU: REQUESTED_MTU });
  // The services and characteristics can be read only after this discovery.
  await connected.discoverAllServicesAndCharacteristics();
  const characteristics = [];
  for (const service of await scanned.services()) {
    // Services that the board has but does not advertise are left out.
    if (!scanned.serviceUUIDs?.includes(service.uuid)) continue;
    for (const characteristic of await service.characteristics()) {
      // Being notifiable is not enough: a characteristic without a descriptor is skipped too.
      if (characteristic.isNotifiable && (await characteristic.descriptors()).length > 0) {
        characteristics.push(characteristic);
      }
    }
  }
  // The MTU is the one the connection reports, which may differ from the one requested.
  return { device: scanned, manager, characteristics, mtu: connected.mtu };
}

export interface VirtualOptions {
  name: string;
  ble: boolean;
  teamId: unknown;
  /** A board of one's own; the demo boards when not given. */
  board?: VirtualBoard;
}

export interface VirtualChannel extends BoardChannel {
  /** What the board's firmware is; none for a replayed one. */
  projectType: ProjectType | undefined;
}

/**
 * Connects over the chosen transport and wraps the connection in the same channel that the app's
 * link uses, adding only the project type.
 */
export async function openVirtualChannel(options: VirtualOptions): Promise<VirtualChannel> {
  const board = options.board ?? new VirtualBoard(defaultScenario());
  // Checked before connecting, so that a mistyped name gives the list of boards instead of a
  // failed search.
  if (!board.names().includes(options.name)) {
    throw new Error(
      `No virtual board named ${options.name}; there are ${board.names().join(', ')}`,
    );
  }
  const context = await (options.ble ? connectBle : connectClassic)(board, options.name);
  // The kind doubles as the project type where it is one. A firmware of kind 'Replay' is not, so
  // its channel carries undefined and the caller has to name the type.
  const { kind } = board.snapshot(options.name).firmware;
  const channel = linkChannel({
    bluetoothType: options.ble ? BLUETOOTH_LE : BLUETOOTH_CLASSIC,
    teamId: options.teamId,
    context,
    services: {
      classic: board.classic,
      log: silent,
      crashReporter: { recordError: () => undefined },
    },
  });
  return { ...channel, projectType: isProjectType(kind) ? kind : undefined };
}
