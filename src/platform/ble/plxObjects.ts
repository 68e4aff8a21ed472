// The objects ble-plx hands out, for the clients that are not ble-plx (the virtual board, Web
// Bluetooth): snapshots of fields, with calls that go to the client by id.

import type {
  BleCharacteristic,
  BleDescriptor,
  BleDevice,
  BleMonitorListener,
  BleService,
  BleSubscription,
} from './types';

/** What the objects ask of the client; ble-plx's objects do the same through BleManager. */
export interface PlxBackend {
  isDeviceConnected(deviceId: string): Promise<boolean>;
  discover(deviceId: string): Promise<BleDevice>;
  servicesFor(deviceId: string): Promise<BleService[]>;
  characteristicsFor(deviceId: string, serviceId: number): Promise<BleCharacteristic[]>;
  /**
   * Gets no service id, so a characteristic's id must be unique within its device, not just within
   * its service; `monitor` and `write` rely on the same.
   */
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

/**
 * The cast holds because each constructor below registers `this` as its first step; for an object
 * that was never registered the lookup gives undefined and the call on it throws.
 */
function backendOf(object: object): PlxBackend {
  return backends.get(object) as PlxBackend;
}

export interface DeviceFields {
  id: string;
  name: string | null;
  rssi: number | null;
  mtu: number;
  mtuNote?: string;
  serviceUUIDs: string[] | null;
}

/**
 * A device as it was when built: its fields don't follow later changes, so a new state needs a new
 * object.
 */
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
    // The fields carry a single name, so both members show it, null included.
    this.localName = fields.name;
    this.rssi = fields.rssi;
    this.mtu = fields.mtu;
    this.mtuNote = fields.mtuNote;
    // Null stays null, while a list, even an empty one, is copied so that later changes to the
    // caller's array don't reach this snapshot.
    this.serviceUUIDs = fields.serviceUUIDs && [...fields.serviceUUIDs];
  }

  isConnected(): Promise<boolean> {
    // Asked of the backend on each call, as the snapshot holds no connection state.
    return backendOf(this).isDeviceConnected(this.id);
  }

  discoverAllServicesAndCharacteristics(): Promise<BleDevice> {
    // Resolves to the device the backend hands over; this object's own fields are not rewritten.
    return backendOf(this).discover(this.id);
  }

  services(): Promise<BleService[]> {
    return backendOf(this).servicesFor(this.id);
  }
}

export interface ServiceFields {
  id: number;
  uuid: string;
  deviceID: string;
}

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
    // Passes both ids, since the backend looks a service up within its device.
    return backendOf(this).characteristicsFor(this.deviceID, this.id);
  }
}

export interface CharacteristicFields {
  id: number;
  uuid: string;
  serviceID: number;
  serviceUUID: string;
  deviceID: string;
  isReadable: boolean;
  isWritableWithoutResponse: boolean;
  isNotifiable: boolean;
  isIndicatable: boolean;
  isNotifying: boolean;
  value: string | null;
}

export class PlxCharacteristic implements BleCharacteristic {
  readonly id: number;
  readonly uuid: string;
  readonly serviceID: number;
  readonly serviceUUID: string;
  readonly deviceID: string;
  readonly isReadable: boolean;
  /**
   * Fixed rather than read from the fields: the only write offered here is the one without
   * response.
   */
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
    // Stays as given: a monitored value reaches the listener in the characteristic passed to it,
    // not here.
    this.value = fields.value;
  }

  descriptors(): Promise<BleDescriptor[]> {
    return backendOf(this).descriptorsFor(this.deviceID, this.id);
  }

  monitor(listener: BleMonitorListener): BleSubscription {
    // The subscription is the backend's own, so the caller must keep it to be able to end the
    // monitoring with `remove()`.
    return backendOf(this).monitor(this.deviceID, this.id, listener);
  }

  writeWithoutResponse(valueBase64: string): Promise<BleCharacteristic> {
    // The Base64 text goes on unchanged, and the result is whichever characteristic the backend
    // resolves, so read the outcome from that one.
    return backendOf(this).write(this.deviceID, this.id, valueBase64);
  }
}
