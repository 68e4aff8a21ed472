// The subset of react-native-ble-plx 3.5 that the app calls.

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
  discoverAllServicesAndCharacteristics(): Promise<BleDevice>;
  services(): Promise<BleService[]>;
}

export interface BleScanOptions {
  allowDuplicates?: boolean;
  scanMode?: number;
}

export interface BleConnectOptions {
  requestMTU?: number;
  refreshGatt?: 'OnConnected';
  timeout?: number;
}

export type BleScanListener = (error: BleError | null, device: BleDevice | null) => void;

export interface BleManager {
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
