// The web adapters' switch between the virtual boards and a real one. The real-board adapters
// are fetched only once "Real board" is chosen; until then start-up carries none of them.

import type {
  BleConnectOptions,
  BleDevice,
  BleManager,
  BleScanListener,
  BleScanOptions,
  BleSubscription,
} from '../ble/types';
import type {
  ClassicDevice,
  ClassicDeviceEvent,
  ClassicModule,
  ClassicStateChangeEvent,
  ClassicSubscription,
} from '../bluetoothClassic/types';
import type { RealBoardAdapters } from './adapters';
import { boardSource } from './boardSource';

let loaded: RealBoardAdapters | null = null;
let following = false;
/** Subscriptions made before the adapters came, to be made on them once they do. */
const whenLoaded = new Set<(adapters: RealBoardAdapters) => void>();
let loading: Promise<RealBoardAdapters> | null = null;

function loadRealBoard(): Promise<RealBoardAdapters> {
  loading ??= import('./adapters').then(
    ({ realBoardAdapters }) => arrived(realBoardAdapters()),
    (error: unknown) => {
      // The next call fetches again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Adapters already at hand (Jest runs no dynamic imports) take the place of the fetch. */
export function provideRealBoard(adapters: RealBoardAdapters): void {
  loading = Promise.resolve(arrived(adapters));
}

function arrived(adapters: RealBoardAdapters): RealBoardAdapters {
  loaded = adapters;
  whenLoaded.forEach((subscribe) => subscribe(adapters));
  whenLoaded.clear();
  return adapters;
}

/** What the switch needs of the virtual board. */
interface VirtualBoards {
  linkedBoards(): { classic: string[]; ble: string[] };
  disconnect(name: string): void;
}

/** Turning to one source lets go of the other's boards, as if they were switched off. */
export function followBoardSource(board: VirtualBoards): void {
  if (following) return;
  following = true;
  if (boardSource.current === 'real') loadRealBoard().catch(() => undefined);
  boardSource.subscribe(() => {
    if (boardSource.current === 'virtual') {
      loaded?.disconnectAll();
      return;
    }
    loadRealBoard().catch(() => undefined);
    const { classic, ble } = board.linkedBoards();
    new Set([...classic, ...ble]).forEach((name) => board.disconnect(name));
  });
}

/** The BLE client of the source chosen at each call. */
export class SourcedBleManager implements BleManager {
  constructor(private readonly virtual: BleManager) {}

  startDeviceScan(
    uuids: string[] | null,
    options: BleScanOptions | null,
    listener: BleScanListener,
  ): Promise<void> {
    return this.call((manager) => manager.startDeviceScan(uuids, options, listener));
  }

  stopDeviceScan(): Promise<void> {
    return this.call((manager) => manager.stopDeviceScan());
  }

  connectToDevice(deviceId: string, options?: BleConnectOptions): Promise<BleDevice> {
    return this.call((manager) => manager.connectToDevice(deviceId, options));
  }

  isDeviceConnected(deviceId: string): Promise<boolean> {
    return this.call((manager) => manager.isDeviceConnected(deviceId));
  }

  onDeviceDisconnected(
    deviceId: string,
    listener: Parameters<BleManager['onDeviceDisconnected']>[1],
  ): BleSubscription {
    const now = this.current();
    if (now) return now.onDeviceDisconnected(deviceId, listener);
    let removed = false;
    let subscription: BleSubscription | null = null;
    void loadRealBoard().then(({ ble }) => {
      if (!removed) subscription = ble.onDeviceDisconnected(deviceId, listener);
    });
    return {
      remove: () => {
        removed = true;
        subscription?.remove();
      },
    };
  }

  private current(): BleManager | null {
    if (boardSource.current === 'virtual') return this.virtual;
    return loaded?.ble ?? null;
  }

  private call<T>(run: (manager: BleManager) => Promise<T>): Promise<T> {
    const now = this.current();
    return now ? run(now) : loadRealBoard().then(({ ble }) => run(ble));
  }
}

/** The Classic module of the source chosen at each call; its events come from both sources. */
export class SourcedClassicModule implements ClassicModule {
  constructor(private readonly virtual: ClassicModule) {}

  isBluetoothAvailable(): Promise<boolean> {
    return this.call((classic) => classic.isBluetoothAvailable());
  }

  isBluetoothEnabled(): Promise<boolean> {
    return this.call((classic) => classic.isBluetoothEnabled());
  }

  requestBluetoothEnabled(): Promise<boolean> {
    return this.call((classic) => classic.requestBluetoothEnabled());
  }

  startDiscovery(): Promise<ClassicDevice[]> {
    return this.call((classic) => classic.startDiscovery());
  }

  writeToDevice(address: string, message: string): Promise<boolean> {
    return this.call((classic) => classic.writeToDevice(address, message));
  }

  onStateChanged(listener: (event: ClassicStateChangeEvent) => void): ClassicSubscription {
    return this.both((classic) => classic.onStateChanged(listener));
  }

  /** The boards of the source left behind still tell of their loss. */
  onDeviceDisconnected(listener: (event: ClassicDeviceEvent) => void): ClassicSubscription {
    return this.both((classic) => classic.onDeviceDisconnected(listener));
  }

  private both(subscribe: (classic: ClassicModule) => ClassicSubscription): ClassicSubscription {
    const subscriptions = [subscribe(this.virtual)];
    let removed = false;
    const onReal = (adapters: RealBoardAdapters) => {
      if (!removed) subscriptions.push(subscribe(adapters.classic));
    };
    if (loaded) onReal(loaded);
    else whenLoaded.add(onReal);
    return {
      remove: () => {
        removed = true;
        whenLoaded.delete(onReal);
        subscriptions.forEach((subscription) => subscription.remove());
      },
    };
  }

  private call<T>(run: (classic: ClassicModule) => Promise<T>): Promise<T> {
    if (boardSource.current === 'virtual') return run(this.virtual);
    return loaded ? run(loaded.classic) : loadRealBoard().then(({ classic }) => run(classic));
  }
}
