// The subset of react-native-bluetooth-classic 1.73 that the app calls.

export interface ClassicSubscription {
  remove(): void;
}

export interface ClassicStateChangeEvent {
  enabled: boolean;
  state: string;
}

export interface ClassicDeviceEvent {
  device: { name: string; address: string; id: string };
}

export interface ClassicDevice {
  name: string;
  address: string;
  id: string;
  /** Signal strength; the library reports 0 when it has none and may put it in `extra`. */
  rssi?: number | null;
  extra?: Record<string, unknown> | null;
  connect(options?: Record<string, unknown>): Promise<boolean>;
  disconnect(): Promise<boolean>;
  isConnected(): Promise<boolean>;
  /** Number of complete lines ("\n"-terminated) buffered from the device. */
  available(): Promise<number>;
  /** The next buffered line, without its line feed; null when no whole line is buffered. */
  read(): Promise<string | null>;
  clear(): Promise<boolean>;
}

export interface ClassicModule {
  isBluetoothAvailable(): Promise<boolean>;
  isBluetoothEnabled(): Promise<boolean>;
  /** Asks the user to switch the adapter on: true once on; fails when the user says no. */
  requestBluetoothEnabled(): Promise<boolean>;
  startDiscovery(): Promise<ClassicDevice[]>;
  writeToDevice(address: string, message: string): Promise<boolean>;
  onStateChanged(listener: (event: ClassicStateChangeEvent) => void): ClassicSubscription;
  onDeviceDisconnected(listener: (event: ClassicDeviceEvent) => void): ClassicSubscription;
}
