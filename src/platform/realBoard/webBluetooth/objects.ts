// The objects the app receives, as ble-plx hands them out: plain fields, with calls that go to
// the manager by id.

import type {
  BleCharacteristic,
  BleDescriptor,
  BleDevice,
  BleMonitorListener,
  BleService,
  BleSubscription,
} from '../../ble/types';

/** What the objects ask of the manager. */
export interface WebBleBackend {
  isDeviceConnected(deviceId: string): Promise<boolean>;
  discover(deviceId: string): Promise<BleDevice>;
  servicesFor(deviceId: string): Promise<BleService[]>;
  characteristicsFor(deviceId: string, serviceId: number): Promise<BleCharacteristic[]>;
  descriptorsFor(deviceId: string, characteristicId: number): Promise<BleDescriptor[]>;
  /**
   * Hands the subscription back directly, where the other calls here return promises, so a caller
   * can keep it for removal without awaiting anything.
   */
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

// Out of the objects' own members: they stay plain data for logs and navigation parameters.
const backends = new WeakMap<object, WebBleBackend>();
/**
 * The cast drops the undefined of a missed lookup. The three constructors below each register
 * their object, so their instances are found; a copy made by spreading or through JSON is a
 * different key and has no entry.
 */
const backendOf = (object: object) => backends.get(object) as WebBleBackend;

export interface DeviceFields {
  id: string;
  name: string | null;
  mtu: number;
  mtuNote?: string;
  serviceUUIDs: string[] | null;
}

/**
 * A snapshot: the fields are set once in the constructor, and anything that can change later is
 * asked of the backend by id.
 */
export class WebBleDevice implements BleDevice {
  readonly id: string;
  readonly name: string | null;
  /** The browser tells no signal strength. */
  readonly rssi = null;
  readonly mtu: number;
  readonly mtuNote: string | undefined;
  readonly serviceUUIDs: string[] | null;

  constructor(fields: DeviceFields, backend: WebBleBackend) {
    backends.set(this, backend);
    this.id = fields.id;
    this.name = fields.name;
    this.mtu = fields.mtu;
    // An absent note still becomes a property here, holding undefined.
    this.mtuNote = fields.mtuNote;
    // Copied, so that later changes to the caller's array do not reach this device. Null stays
    // null, and an empty array stays an empty array, since it is truthy.
    this.serviceUUIDs = fields.serviceUUIDs && [...fields.serviceUUIDs];
  }

  isConnected(): Promise<boolean> {
    return backendOf(this).isDeviceConnected(this.id);
  }

  discoverAllServicesAndCharacteristics(): Promise<BleDevice> {
    // Resolves to the device the backend answers with; the readonly fields of this one are not
    // refreshed.
    return backendOf(this).discover(this.id);
  }

  services(): Promise<BleService[]> {
    return backendOf(this).servicesFor(this.id);
  }
}

export class WebBleService implements BleService {
  constructor(
    readonly id: number,
    readonly uuid: string,
    readonly deviceID: string,
    backend: WebBleBackend,
  ) {
    // The backend is a plain constructor parameter, unlike the three readonly ones before it, so
    // it does not become a field of the service.
    backends.set(this, backend);
  }

  characteristics(): Promise<BleCharacteristic[]> {
    // Both ids go along, so the backend can look the service up within its device.
    return backendOf(this).characteristicsFor(this.deviceID, this.id);
  }
}

export interface CharacteristicFields {
  id: number;
  uuid: string;
  serviceUUID: string;
  deviceID: string;
  isNotifiable: boolean;
  isWritableWithoutResponse: boolean;
  value: string | null;
}

export class WebBleCharacteristic implements BleCharacteristic {
  readonly id: number;
  readonly uuid: string;
  readonly serviceUUID: string;
  readonly deviceID: string;
  readonly isNotifiable: boolean;
  readonly isWritableWithoutResponse: boolean;
  readonly value: string | null;

  constructor(fields: CharacteristicFields, backend: WebBleBackend) {
    backends.set(this, backend);
    this.id = fields.id;
    this.uuid = fields.uuid;
    this.serviceUUID = fields.serviceUUID;
    this.deviceID = fields.deviceID;
    this.isNotifiable = fields.isNotifiable;
    this.isWritableWithoutResponse = fields.isWritableWithoutResponse;
    this.value = fields.value;
  }

  descriptors(): Promise<BleDescriptor[]> {
    return backendOf(this).descriptorsFor(this.deviceID, this.id);
  }

  monitor(listener: BleMonitorListener): BleSubscription {
    // Values reach the listener only; the value field of this object keeps what it was built with.
    return backendOf(this).monitor(this.deviceID, this.id, listener);
  }

  writeWithoutResponse(valueBase64: string): Promise<BleCharacteristic> {
    // The Base64 text is passed on undecoded, and the promise is the backend's own, so a failed
    // write rejects to the caller unchanged.
    return backendOf(this).write(this.deviceID, this.id, valueBase64);
  }
}
