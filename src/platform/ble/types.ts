// The subset of react-native-ble-plx 3.5 that the app calls, and the objects it hands out, for
// the clients that are not ble-plx (the virtual board, Web Bluetooth): snapshots of fields, with
// calls that go to the client by id.

export interface BleSubscription {
  remove(): void;
}

export interface BleError {
  /** ble-plx error code; 2 is "Operation was cancelled" (a removed monitor). */
  errorCode: number;
  message: string;
}

export interface BleDescriptor {
  id: number;
  uuid: string;
}

/**
 * A failure comes as `error` with no characteristic, so test the error before reading a value.
 */
export type BleMonitorListener = (
  error: BleError | null,
  characteristic: BleCharacteristic | null,
) => void;

export interface BleCharacteristic {
  id: number;
  uuid: string;
  serviceUUID: string;
  deviceID: string;
  isNotifiable: boolean;
  isWritableWithoutResponse: boolean;
  /** Last notified value, Base64. */
  value: string | null;
  descriptors(): Promise<BleDescriptor[]>;
  monitor(listener: BleMonitorListener): BleSubscription;
  /**
   * Resolves without an acknowledgement from the peripheral. The room is counted before Base64: an
   * MTU of 512 leaves 509 bytes.
   */
  writeWithoutResponse(valueBase64: string): Promise<BleCharacteristic>;
}

export interface BleService {
  id: number;
  uuid: string;
  characteristics(): Promise<BleCharacteristic[]>;
}

export interface BleDevice {
  id: string;
  name: string | null;
  rssi: number | null;
  mtu: number;
  /** Where the platform settles the MTU itself (a browser): what that means for the link. */
  mtuNote?: string;
  /** Advertised service UUIDs (discovery rewrites this on the connected object). */
  serviceUUIDs: string[] | null;
  isConnected(): Promise<boolean>;
  /**
   * Must resolve before `services()` or `characteristics()` is used.
   */
  discoverAllServicesAndCharacteristics(): Promise<BleDevice>;
  services(): Promise<BleService[]>;
}

export interface BleScanOptions {
  allowDuplicates?: boolean;
  scanMode?: number;
}

export interface BleConnectOptions {
  /**
   * Takes effect on Android; iOS negotiates the MTU by itself.
   */
  requestMTU?: number;
  /**
   * Android: drops the cached service table on connecting, so changed firmware is discovered
   * afresh.
   */
  refreshGatt?: 'OnConnected';
  timeout?: number;
}

export type BleScanListener = (error: BleError | null, device: BleDevice | null) => void;

export interface BleManager {
  /**
   * Null `uuids` means no filter by service.
   */
  startDeviceScan(
    uuids: string[] | null,
    options: BleScanOptions | null,
    listener: BleScanListener,
  ): Promise<void>;
  stopDeviceScan(): Promise<void>;
  connectToDevice(deviceId: string, options?: BleConnectOptions): Promise<BleDevice>;
  isDeviceConnected(deviceId: string): Promise<boolean>;
  onDeviceDisconnected(
    deviceId: string,
    listener: (error: BleError | null, device: BleDevice | null) => void,
  ): BleSubscription;
}

/** ble-plx's ScanMode.LowLatency. */
export const SCAN_MODE_LOW_LATENCY = 2;

/** ble-plx's codes for a scan that the phone will not run, and why. */
export const BLE_SCAN_REFUSALS = {
  BluetoothUnauthorized: 101,
  BluetoothPoweredOff: 102,
  LocationServicesDisabled: 601,
} as const;

/** What the objects ask of the client; ble-plx's objects do the same through BleManager. */
export interface PlxBackend {
  isDeviceConnected(deviceId: string): Promise<boolean>;
  discover(deviceId: string): Promise<BleDevice>;
  servicesFor(deviceId: string): Promise<BleService[]>;
  characteristicsFor(deviceId: string, serviceId: number): Promise<BleCharacteristic[]>;
  descriptorsFor(deviceId: string, characteristicId: number): Promise<BleDescriptor[]>;
  monitor(
    deviceId: string,
    characteristicId: number,
    listener: BleMonitorListener,
  ): BleSubscription;
  write(
    deviceId: string,
    characteristicId: number,
    valueBase64: string,
  ): Promise<BleCharacteristic>;
}

// Kept out of the objects' own members, as ble-plx hides its manager: the objects stay plain
// data to JSON.stringify, logs and navigation parameters.
const backends = new WeakMap<object, PlxBackend>();

function backendOf(object: object): PlxBackend {
  return backends.get(object) as PlxBackend;
}

export type DeviceFields = Pick<
  BleDevice,
  'id' | 'name' | 'rssi' | 'mtu' | 'mtuNote' | 'serviceUUIDs'
>;

export class PlxDevice implements BleDevice {
  readonly id: string;
  readonly name: string | null;
  readonly localName: string | null;
  readonly rssi: number | null;
  readonly mtu: number;
  readonly mtuNote: string | undefined;
  readonly serviceUUIDs: string[] | null;

  constructor(fields: DeviceFields, backend: PlxBackend) {
    backends.set(this, backend);
    this.id = fields.id;
    this.name = fields.name;
    this.localName = fields.name;
    this.rssi = fields.rssi;
    this.mtu = fields.mtu;
    this.mtuNote = fields.mtuNote;
    this.serviceUUIDs = fields.serviceUUIDs && [...fields.serviceUUIDs];
  }

  isConnected(): Promise<boolean> {
    return backendOf(this).isDeviceConnected(this.id);
  }

  discoverAllServicesAndCharacteristics(): Promise<BleDevice> {
    return backendOf(this).discover(this.id);
  }

  services(): Promise<BleService[]> {
    return backendOf(this).servicesFor(this.id);
  }
}

export type ServiceFields = Pick<PlxService, 'id' | 'uuid' | 'deviceID'>;

export class PlxService implements BleService {
  readonly id: number;
  readonly uuid: string;
  readonly deviceID: string;
  readonly isPrimary = true;

  constructor(fields: ServiceFields, backend: PlxBackend) {
    backends.set(this, backend);
    this.id = fields.id;
    this.uuid = fields.uuid;
    this.deviceID = fields.deviceID;
  }

  characteristics(): Promise<BleCharacteristic[]> {
    return backendOf(this).characteristicsFor(this.deviceID, this.id);
  }
}

/** What a characteristic is, without what it does. */
export type CharacteristicFields = Omit<
  PlxCharacteristic,
  'isWritableWithResponse' | 'descriptors' | 'monitor' | 'writeWithoutResponse'
>;

export class PlxCharacteristic implements BleCharacteristic {
  readonly id: number;
  readonly uuid: string;
  readonly serviceID: number;
  readonly serviceUUID: string;
  readonly deviceID: string;
  readonly isReadable: boolean;
  readonly isWritableWithResponse = false;
  readonly isWritableWithoutResponse: boolean;
  readonly isNotifiable: boolean;
  readonly isIndicatable: boolean;
  readonly isNotifying: boolean;
  readonly value: string | null;

  constructor(fields: CharacteristicFields, backend: PlxBackend) {
    backends.set(this, backend);
    this.id = fields.id;
    this.uuid = fields.uuid;
    this.serviceID = fields.serviceID;
    this.serviceUUID = fields.serviceUUID;
    this.deviceID = fields.deviceID;
    this.isReadable = fields.isReadable;
    this.isWritableWithoutResponse = fields.isWritableWithoutResponse;
    this.isNotifiable = fields.isNotifiable;
    this.isIndicatable = fields.isIndicatable;
    this.isNotifying = fields.isNotifying;
    this.value = fields.value;
  }

  descriptors(): Promise<BleDescriptor[]> {
    return backendOf(this).descriptorsFor(this.deviceID, this.id);
  }

  monitor(listener: BleMonitorListener): BleSubscription {
    return backendOf(this).monitor(this.deviceID, this.id, listener);
  }

  writeWithoutResponse(valueBase64: string): Promise<BleCharacteristic> {
    return backendOf(this).write(this.deviceID, this.id, valueBase64);
  }
}
