// The parts of Web Bluetooth and Web Serial that the real-board adapters call, written out here
// as the browsers define them: no type package needed.

/** The subset of EventTarget the adapters use. */
interface BrowserEventTarget {
  addEventListener(type: string, listener: (event: BrowserEvent) => void): void;
  removeEventListener(type: string, listener: (event: BrowserEvent) => void): void;
}

export interface BrowserEvent {
  readonly type: string;
  readonly target: unknown;
}

interface BluetoothLEScanFilter {
  services?: string[];
  name?: string;
  namePrefix?: string;
}

export interface RequestDeviceOptions {
  filters: BluetoothLEScanFilter[];
  optionalServices?: string[];
}

export interface WebBluetooth extends BrowserEventTarget {
  getAvailability(): Promise<boolean>;
  requestDevice(options: RequestDeviceOptions): Promise<WebBluetoothDevice>;
}

export interface WebBluetoothDevice extends BrowserEventTarget {
  /** Opaque, stable per origin: not the board's address. */
  readonly id: string;
  readonly name?: string;
  readonly gatt?: WebGattServer;
}

export interface WebGattServer {
  readonly connected: boolean;
  connect(): Promise<WebGattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebGattService[]>;
}

export interface WebGattService {
  readonly uuid: string;
  getCharacteristics(): Promise<WebGattCharacteristic[]>;
}

interface WebCharacteristicProperties {
  readonly read: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
  readonly writeWithoutResponse: boolean;
}

export interface WebGattCharacteristic extends BrowserEventTarget {
  readonly uuid: string;
  readonly properties: WebCharacteristicProperties;
  /** The last value read or notified. */
  readonly value?: DataView;
  getDescriptors(): Promise<{ readonly uuid: string }[]>;
  startNotifications(): Promise<WebGattCharacteristic>;
  stopNotifications(): Promise<WebGattCharacteristic>;
  writeValueWithoutResponse(value: Uint8Array): Promise<void>;
}

export interface SerialPortRequestOptions {
  filters?: { usbVendorId?: number; bluetoothServiceClassId?: string }[];
  allowedBluetoothServiceClassIds?: string[];
}

interface SerialPortInfo {
  usbVendorId?: number;
  usbProductId?: number;
  bluetoothServiceClassId?: string;
}

interface StreamReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
  releaseLock(): void;
}

interface StreamWriter {
  write(chunk: Uint8Array): Promise<void>;
  releaseLock(): void;
}

export interface WebSerialPort extends BrowserEventTarget {
  readonly readable: { getReader(): StreamReader } | null;
  readonly writable: { getWriter(): StreamWriter } | null;
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  getInfo(): SerialPortInfo;
}

export interface WebSerial extends BrowserEventTarget {
  requestPort(options?: SerialPortRequestOptions): Promise<WebSerialPort>;
}

/** What the adapters need of the page: the two APIs, when the browser has them. */
export interface BrowserBluetoothApis {
  readonly isSecureContext?: boolean;
  readonly navigator?: { bluetooth?: WebBluetooth; serial?: WebSerial };
}
