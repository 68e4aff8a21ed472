// The Android side of react-native-ble-plx 3.5.1 (NativeModules.BlePlx), driven by the virtual
// board's BLE emulation. Method names, arguments, results, events and error texts follow
// android/src/main/java/com/bleplx/BlePlxModule.java and its converters; the JavaScript that
// calls them is the library's own src/BleManager.js.

import { DeviceEventEmitter } from 'react-native';

import { BleEmulation } from '../../board/ble/BleEmulation';
import type {
  BleCharacteristic,
  BleDevice,
  BleError,
  BleScanOptions,
  BleSubscription,
} from '../../board/interfaces';

// Event.java: the module's constants are its event names.
const EVENTS = {
  ScanEvent: 'ScanEvent',
  ReadEvent: 'ReadEvent',
  StateChangeEvent: 'StateChangeEvent',
  RestoreStateEvent: 'RestoreStateEvent',
  DisconnectionEvent: 'DisconnectionEvent',
} as const;

/** BleErrorCode.OperationCancelled, which BleErrorUtils.cancelled() carries. */
const OPERATION_CANCELLED = 2;

type NativeError = Partial<BleError> & { deviceID?: string };

/**
 * BleErrorToJsObjectConverter.toJs: every failure reaches JavaScript as the text of a JSON
 * object, which BleError.js parses (parseBleError) into a BleError with the library's message.
 */
function errorText(error: NativeError, deviceID: string | null = null): string {
  return JSON.stringify({
    errorCode: error.errorCode ?? 0,
    attErrorCode: null,
    iosErrorCode: null,
    androidErrorCode: null,
    reason: error.message ?? null,
    deviceID: error.deviceID ?? deviceID,
    serviceUUID: null,
    characteristicUUID: null,
    descriptorUUID: null,
    internalMessage: null,
  });
}

/** SafePromise.reject(code, message): the bridge rejects with an Error carrying that message. */
function rejection(error: unknown, deviceID: string | null = null): Error {
  return new Error(errorText(error as NativeError, deviceID));
}

/** ScanResultToJsObjectConverter: what one advertisement hands to JavaScript. */
function scanResult(device: BleDevice) {
  return {
    id: device.id,
    name: device.name,
    rssi: device.rssi,
    mtu: device.mtu,
    isConnectable: true,
    manufacturerData: null,
    serviceData: null,
    serviceUUIDs: device.serviceUUIDs,
    localName: device.name,
    txPowerLevel: null,
    solicitedServiceUUIDs: null,
    rawScanRecord: '',
    overflowServiceUUIDs: null,
  };
}

/** DeviceToJsObjectConverter: a connected device; serviceUUIDs once services are discovered. */
function connectedDevice(device: BleDevice) {
  return {
    id: device.id,
    name: device.name,
    rssi: device.rssi,
    mtu: device.mtu,
    serviceUUIDs: device.serviceUUIDs,
    manufacturerData: null,
    serviceData: null,
    localName: null,
    txPowerLevel: null,
    solicitedServiceUUIDs: null,
    isConnectable: null,
    overflowServiceUUIDs: null,
  };
}

/** CharacteristicToJsObjectConverter. */
function characteristicObject(characteristic: BleCharacteristic) {
  const plain = characteristic as BleCharacteristic & Record<string, unknown>;
  return {
    id: characteristic.id,
    uuid: characteristic.uuid,
    serviceID: plain.serviceID as number,
    serviceUUID: characteristic.serviceUUID,
    deviceID: characteristic.deviceID,
    isReadable: Boolean(plain.isReadable),
    isWritableWithResponse: Boolean(plain.isWritableWithResponse),
    isWritableWithoutResponse: characteristic.isWritableWithoutResponse,
    isNotifiable: characteristic.isNotifiable,
    isIndicatable: Boolean(plain.isIndicatable),
    isNotifying: Boolean(plain.isNotifying),
    value: characteristic.value,
  };
}

type NativeCharacteristic = ReturnType<typeof characteristicObject>;

export class BlePlxNativeModule {
  readonly ScanEvent = EVENTS.ScanEvent;
  readonly ReadEvent = EVENTS.ReadEvent;
  readonly StateChangeEvent = EVENTS.StateChangeEvent;
  readonly RestoreStateEvent = EVENTS.RestoreStateEvent;
  readonly DisconnectionEvent = EVENTS.DisconnectionEvent;

  /** Open monitor transactions (BleModule.java's pendingTransactions). */
  private readonly monitors = new Map<string, BleSubscription>();
  /** Which device an attribute id belongs to, as the Android adapter keeps them. */
  private readonly serviceDevices = new Map<number, string>();
  private readonly characteristics = new Map<number, NativeCharacteristic>();
  private readonly connectionWatch = new Map<string, BleSubscription>();

  constructor(private readonly emulation: () => BleEmulation) {}

  /** Monitors whose transactions are still open. */
  liveMonitors(): number {
    return this.monitors.size;
  }

  reset(): void {
    this.monitors.clear();
    this.serviceDevices.clear();
    this.characteristics.clear();
    this.connectionWatch.clear();
  }

  // Lifecycle and state

  createClient(): void {}

  destroyClient(): Promise<null> {
    return Promise.resolve(null);
  }

  state(): Promise<string> {
    return Promise.resolve('PoweredOn');
  }

  /** Cancelling a monitor ends its transaction; the library hears of it as an error (code 2). */
  cancelTransaction(transactionId: string): Promise<null> {
    this.monitors.get(transactionId)?.remove();
    return Promise.resolve(null);
  }

  // EventEmitter support: NativeEventEmitter calls these when they exist.

  addListener(): void {}

  removeListeners(): void {}

  // Scanning: every advertisement and every scan error is a ScanEvent of [error, device].

  startDeviceScan(uuids: string[] | null, options: BleScanOptions | null): Promise<null> {
    void this.emulation().startDeviceScan(uuids, options, (error, device) => {
      const payload = error ? [errorText(error), null] : [null, device && scanResult(device)];
      DeviceEventEmitter.emit(EVENTS.ScanEvent, payload);
    });
    return Promise.resolve(null);
  }

  async stopDeviceScan(): Promise<null> {
    await this.emulation().stopDeviceScan();
    return null;
  }

  // Connections

  async connectToDevice(
    deviceId: string,
    options: { requestMTU?: number; refreshGatt?: 'OnConnected'; timeout?: number } | null,
  ) {
    try {
      const device = await this.emulation().connectToDevice(deviceId, options ?? {});
      this.watchConnection(deviceId);
      return connectedDevice(device);
    } catch (error) {
      throw rejection(error, deviceId);
    }
  }

  async cancelDeviceConnection(deviceId: string) {
    try {
      return connectedDevice(await this.emulation().cancelDeviceConnection(deviceId));
    } catch (error) {
      throw rejection(error, deviceId);
    }
  }

  async isDeviceConnected(deviceId: string): Promise<boolean> {
    try {
      return await this.emulation().isDeviceConnected(deviceId);
    } catch (error) {
      throw rejection(error, deviceId);
    }
  }

  // Discovery

  async discoverAllServicesAndCharacteristicsForDevice(deviceId: string) {
    try {
      return connectedDevice(await this.emulation().discover(deviceId));
    } catch (error) {
      throw rejection(error, deviceId);
    }
  }

  async servicesForDevice(deviceId: string) {
    try {
      const services = await this.emulation().servicesFor(deviceId);
      return services.map(({ id, uuid }) => {
        this.serviceDevices.set(id, deviceId);
        return { id, uuid, deviceID: deviceId, isPrimary: true };
      });
    } catch (error) {
      throw rejection(error, deviceId);
    }
  }

  async characteristicsForService(serviceId: number) {
    const deviceId = this.serviceDevices.get(serviceId) ?? '';
    try {
      const found = await this.emulation().characteristicsFor(deviceId, serviceId);
      return found.map((characteristic) => this.remember(characteristic));
    } catch (error) {
      throw rejection(error, deviceId);
    }
  }

  async descriptorsForCharacteristic(characteristicId: number) {
    const characteristic = this.characteristics.get(characteristicId);
    const deviceId = characteristic?.deviceID ?? '';
    try {
      const descriptors = await this.emulation().descriptorsFor(deviceId, characteristicId);
      // DescriptorToJsObjectConverter
      return descriptors.map(({ id, uuid }) => ({
        id,
        uuid,
        characteristicID: characteristicId,
        characteristicUUID: characteristic?.uuid,
        serviceID: characteristic?.serviceID,
        serviceUUID: characteristic?.serviceUUID,
        deviceID: deviceId,
        value: null,
      }));
    } catch (error) {
      throw rejection(error, deviceId);
    }
  }

  // Characteristics

  async writeCharacteristic(
    characteristicId: number,
    valueBase64: string,
    _withResponse: boolean,
  ): Promise<NativeCharacteristic> {
    const deviceId = this.characteristics.get(characteristicId)?.deviceID ?? '';
    try {
      const written = await this.emulation().write(deviceId, characteristicId, valueBase64);
      return this.remember(written);
    } catch (error) {
      throw rejection(error, deviceId);
    }
  }

  /**
   * safeMonitorCharacteristicForDevice: the promise stays open while notifications flow, each
   * one a ReadEvent of [null, characteristic, transactionId]; it rejects when the transaction is
   * cancelled (code 2) or the notifications fail (a disconnection: code 201).
   */
  monitorCharacteristic(characteristicId: number, transactionId: string): Promise<null> {
    const deviceId = this.characteristics.get(characteristicId)?.deviceID ?? '';
    return new Promise((_resolve, reject) => {
      const subscription = this.emulation().monitor(
        deviceId,
        characteristicId,
        (error, characteristic) => {
          if (characteristic) {
            const payload = [null, this.remember(characteristic), transactionId];
            DeviceEventEmitter.emit(EVENTS.ReadEvent, payload);
            return;
          }
          this.monitors.delete(transactionId);
          reject(rejection(error ?? { errorCode: OPERATION_CANCELLED }, deviceId));
        },
      );
      this.monitors.set(transactionId, subscription);
    });
  }

  /**
   * connectToDevice's connection-state callback: a closed connection is a DisconnectionEvent of
   * [null, {id}], with no error and no other member, whatever closed it.
   */
  private watchConnection(deviceId: string): void {
    this.connectionWatch.get(deviceId)?.remove();
    const watch = this.emulation().onDeviceDisconnected(deviceId, () => {
      watch.remove();
      if (this.connectionWatch.get(deviceId) === watch) this.connectionWatch.delete(deviceId);
      DeviceEventEmitter.emit(EVENTS.DisconnectionEvent, [null, { id: deviceId }]);
    });
    this.connectionWatch.set(deviceId, watch);
  }

  private remember(characteristic: BleCharacteristic): NativeCharacteristic {
    const native = characteristicObject(characteristic);
    this.characteristics.set(native.id, native);
    return native;
  }
}

export function isBleEmulation(manager: unknown): manager is BleEmulation {
  return manager instanceof BleEmulation;
}
