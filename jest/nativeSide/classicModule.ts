// The Android side of react-native-bluetooth-classic 1.73.0-rc.17
// (NativeModules.RNBluetoothClassic), driven by the virtual board's Classic emulation. Method
// names, results, rejections and event payloads follow
// android/src/main/java/kjd/reactnative/bluetooth/RNBluetoothClassicModule.java; the
// JavaScript that calls them is the library's own lib/BluetoothModule.js and
// lib/BluetoothDevice.js.

import { DeviceEventEmitter } from 'react-native';

import { base64Decode, utf8Decode } from '../../src/wire/codec';
import { ClassicEmulation } from '../../board/classic/ClassicEmulation';
import type { ClassicDevice, ClassicSubscription } from '../../board/interfaces';

// event/EventType.java
const EVENT_TYPES = [
  'BLUETOOTH_ENABLED',
  'BLUETOOTH_DISABLED',
  'DEVICE_CONNECTED',
  'DEVICE_DISCONNECTED',
  'DEVICE_READ',
  'ERROR',
  'DEVICE_DISCOVERED',
];

interface NativeDeviceMap {
  name: string;
  address: string;
  id: string;
  bonded: boolean;
  type: string;
  extra: Record<string, unknown>;
}

/**
 * device/NativeDevice.java map(): no `rssi` member; discovery (receiver/DiscoveryReceiver.java)
 * puts the signal strength into `extra.rssi`.
 */
function deviceMap(
  device: Pick<ClassicDevice, 'name' | 'address'>,
  extra: Record<string, unknown> = {},
): NativeDeviceMap {
  return {
    name: device.name || device.address,
    address: device.address,
    id: device.address,
    bonded: false,
    type: 'CLASSIC',
    extra,
  };
}

function discoveredMap(device: ClassicDevice): NativeDeviceMap {
  return deviceMap(device, { rssi: device.rssi, ...(device.extra ?? {}) });
}

/** event/BluetoothEvent.java map(): every event names its type and time. */
const eventBase = (eventType: string) => ({ eventType, timestamp: new Date().toISOString() });

/**
 * promise.reject(code, message): the bridge rejects with an Error whose `code` is the
 * exception's name (Exceptions.java) and whose message is its text.
 */
function rejection(error: unknown): Error {
  const { code, message } = error as { code?: string; message?: string };
  return Object.assign(new Error(message ?? 'Error not specified.'), {
    code: code ?? 'EUNSPECIFIED',
    userInfo: null,
    nativeStackAndroid: [],
  });
}

async function bridged<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw rejection(error);
  }
}

export class ClassicNativeModule {
  private watches: ClassicSubscription[] = [];
  /** The names the phone has learned from discovery, as BluetoothDevice.getName() returns them. */
  private readonly names = new Map<string, string>();

  constructor(private readonly emulation: () => ClassicEmulation) {}

  /**
   * The module's broadcast receivers (StateChangeReceiver, ActionACLReceiver) always run: adapter
   * changes and ACL disconnections become events whether or not JavaScript listens.
   */
  watch(): void {
    this.watches.forEach((subscription) => subscription.remove());
    const link = this.emulation();
    this.watches = [
      link.onStateChanged(({ enabled }) => {
        const eventType = enabled ? 'BLUETOOTH_ENABLED' : 'BLUETOOTH_DISABLED';
        const state = enabled ? 'ENABLED' : 'DISABLED';
        DeviceEventEmitter.emit(eventType, { ...eventBase(eventType), state, enabled });
      }),
      link.onDeviceDisconnected(({ device }) => {
        const event = { ...eventBase('DEVICE_DISCONNECTED'), device: deviceMap(device) };
        DeviceEventEmitter.emit('DEVICE_DISCONNECTED', event);
      }),
    ];
  }

  /** The subscriptions `watch` holds on the emulation, which are the phone's, not the app's. */
  ownSubscriptions(): number {
    return this.watches.length;
  }

  isBluetoothAvailable(): Promise<boolean> {
    return this.emulation().isBluetoothAvailable();
  }

  /** Never rejects: resolves the adapter's state. */
  isBluetoothEnabled(): Promise<boolean> {
    return this.emulation().isBluetoothEnabled();
  }

  /**
   * Resolves true at once when the adapter is on; else the system asks the user, who says yes
   * here, and onActivityResult resolves true and sends BLUETOOTH_ENABLED.
   */
  requestBluetoothEnabled(): Promise<boolean> {
    return this.emulation().requestBluetoothEnabled();
  }

  startDiscovery(): Promise<NativeDeviceMap[]> {
    return bridged(async () => {
      const found = await this.emulation().startDiscovery();
      found.forEach(({ address, name }) => this.names.set(address, name));
      return found.map(discoveredMap);
    });
  }

  /**
   * Resolves the device's map or rejects (CONNECTION_FAILED); it never resolves false, so the
   * library's connect() resolves true or fails.
   */
  connectToDevice(address: string, options: Record<string, unknown>): Promise<NativeDeviceMap> {
    return bridged(async () => {
      if (!(await this.emulation().connect(address, options))) {
        throw { code: 'CONNECTION_FAILED', message: `Connection to ${address} failed.` };
      }
      return deviceMap({ name: this.nameOf(address), address });
    });
  }

  /** Resolves true or rejects (NOT_CURRENTLY_CONNECTED, BLUETOOTH_NOT_ENABLED). */
  disconnectFromDevice(address: string): Promise<boolean> {
    return bridged(async () => {
      if (!(await this.emulation().disconnect(address))) {
        throw { code: 'NOT_CURRENTLY_CONNECTED', message: `Not connected to ${address}` };
      }
      return true;
    });
  }

  isDeviceConnected(address: string): Promise<boolean> {
    return bridged(() => this.emulation().isConnected(address));
  }

  /** The message arrives as Base64 (BluetoothModule.js encodes it) and is written as bytes. */
  writeToDevice(address: string, messageBase64: string): Promise<boolean> {
    const text = utf8Decode(base64Decode(messageBase64));
    return bridged(() => this.emulation().writeToDevice(address, text));
  }

  /** DelimitedStringDeviceConnectionImpl.read(): the next message, or null when none is whole. */
  readFromDevice(address: string): Promise<string | null> {
    return bridged(() => this.emulation().read(address));
  }

  /** DelimitedStringDeviceConnectionImpl.available(): the number of delimiters buffered. */
  availableFromDevice(address: string): Promise<number> {
    return bridged(() => this.emulation().available(address));
  }

  clearFromDevice(address: string): Promise<boolean> {
    return bridged(() => this.emulation().clear(address));
  }

  /** addListener throws InvalidBluetoothEventException for a name it does not know. */
  addListener(requestedEvent: string): void {
    const [eventType] = requestedEvent.split('@');
    if (!EVENT_TYPES.includes(eventType)) throw new Error(`Invalid event ${requestedEvent}`);
  }

  removeListener(): void {}

  removeListeners(): void {}

  private nameOf(address: string): string {
    return this.names.get(address) ?? address;
  }
}

export function isClassicEmulation(link: unknown): link is ClassicEmulation {
  return link instanceof ClassicEmulation;
}
