// The Classic module over Web Serial: the browser's port chooser in place of a discovery, a
// port opened at 115200 baud, the library's line reading over the port's stream, and the port's
// loss as the library's disconnection event.

import { utf8Encode } from '../../../wire/codec';
import type {
  ClassicDevice,
  ClassicDeviceEvent,
  ClassicModule,
  ClassicStateChangeEvent,
  ClassicSubscription,
} from '../../bluetoothClassic/types';
import { SERIAL_PORT_PROFILE_UUID } from '../boardUuids';
import { obstacle, obstacleOfError, pageObstacle, type Doctor } from '../doctor';
import type { BrowserBluetoothApis, BrowserEvent, WebSerialPort } from '../types';
import { LineBuffer } from './LineBuffer';

const BAUD_RATE = 115200;

interface Connection {
  port: WebSerialPort;
  lines: LineBuffer;
  /** The app itself is closing it. */
  closing: boolean;
  cancelRead: () => Promise<void>;
}

const notConnected = (address: string) => new Error(`Not connected to ${address}`);

/** Ports have no names: they are told apart by kind and pick order, within the 20 characters a row shows. */
function portName(port: WebSerialPort, order: number): string {
  const { usbVendorId, usbProductId } = port.getInfo();
  if (usbVendorId === undefined) return `BT serial port ${order}`;
  const hex = (value: number | undefined) => (value ?? 0).toString(16).padStart(4, '0');
  return `USB serial ${hex(usbVendorId)}:${hex(usbProductId)}`;
}

export class WebSerialClassic implements ClassicModule {
  private readonly addresses = new WeakMap<WebSerialPort, string>();
  private readonly ports = new Map<string, { port: WebSerialPort; name: string }>();
  private readonly connections = new Map<string, Connection>();
  private readonly stateListeners = new Set<(event: ClassicStateChangeEvent) => void>();
  private readonly disconnectListeners = new Set<(event: ClassicDeviceEvent) => void>();
  private readonly onPortGone = (event: BrowserEvent) => this.portGone(event.target);

  constructor(
    private readonly page: BrowserBluetoothApis,
    private readonly doctor: Doctor,
  ) {}

  isBluetoothAvailable(): Promise<boolean> {
    return Promise.resolve(this.page.navigator?.serial !== undefined);
  }

  /** A cable needs no Bluetooth; what stands in the way is the doctor's to say. */
  isBluetoothEnabled(): Promise<boolean> {
    return Promise.resolve(true);
  }

  requestBluetoothEnabled(): Promise<boolean> {
    return Promise.reject(new Error('A browser cannot switch Bluetooth on'));
  }

  /** The port the user picks, or none: a closed chooser is not a failed discovery. */
  async startDiscovery(): Promise<ClassicDevice[]> {
    this.doctor.clear('classic');
    const serial = this.page.navigator?.serial;
    if (!serial) {
      const missing = pageObstacle(this.page, 'classic');
      if (missing) this.doctor.report('classic', missing);
      return [];
    }
    try {
      const port = await serial.requestPort({
        allowedBluetoothServiceClassIds: [SERIAL_PORT_PROFILE_UUID],
      });
      return [this.deviceFor(port)];
    } catch (error) {
      this.doctor.report('classic', obstacleOfError(error, 'classic', 'choose'));
      return [];
    }
  }

  async writeToDevice(address: string, message: string): Promise<boolean> {
    const connection = this.connectionOrThrow(address);
    const writer = connection.port.writable?.getWriter();
    if (!writer) throw notConnected(address);
    try {
      await writer.write(utf8Encode(message));
    } finally {
      writer.releaseLock();
    }
    return true;
  }

  onStateChanged(listener: (event: ClassicStateChangeEvent) => void): ClassicSubscription {
    this.stateListeners.add(listener);
    return { remove: () => this.stateListeners.delete(listener) };
  }

  onDeviceDisconnected(listener: (event: ClassicDeviceEvent) => void): ClassicSubscription {
    // Wrapped: the same function subscribed twice counts twice, as in the library.
    const entry = (event: ClassicDeviceEvent) => listener(event);
    this.disconnectListeners.add(entry);
    return { remove: () => this.disconnectListeners.delete(entry) };
  }

  // What a device object asks of the module, by address.

  async connect(address: string, options: Record<string, unknown> = {}): Promise<boolean> {
    const known = this.ports.get(address);
    if (!known) throw new Error(`Connection to ${address} failed.`);
    if (this.connections.has(address)) return true;
    try {
      await known.port.open({ baudRate: BAUD_RATE });
    } catch (error) {
      this.doctor.report('classic', obstacleOfError(error, 'classic', 'open'));
      throw error;
    }
    this.doctor.clear('classic');
    const charset = typeof options.charset === 'string' ? options.charset.toLowerCase() : 'ascii';
    const delimiter = typeof options.delimiter === 'string' ? options.delimiter : '\n';
    const connection: Connection = {
      port: known.port,
      lines: new LineBuffer(charset, delimiter),
      closing: false,
      cancelRead: () => Promise.resolve(),
    };
    this.connections.set(address, connection);
    if (this.connections.size === 1)
      this.page.navigator?.serial?.addEventListener('disconnect', this.onPortGone);
    void this.pump(address, connection);
    return true;
  }

  async disconnect(address: string): Promise<boolean> {
    const connection = this.connectionOrThrow(address);
    connection.closing = true;
    await connection.cancelRead();
    await connection.port.close().catch(() => undefined);
    this.ended(address, connection);
    return true;
  }

  isConnected(address: string): Promise<boolean> {
    return Promise.resolve(this.connections.has(address));
  }

  available(address: string): Promise<number> {
    return this.withConnection(address, ({ lines }) => lines.available);
  }

  read(address: string): Promise<string | null> {
    return this.withConnection(address, ({ lines }) => lines.read());
  }

  clear(address: string): Promise<boolean> {
    return this.withConnection(address, ({ lines }) => {
      lines.clear();
      return true;
    });
  }

  /** Every real board let go, as when the page turns to the virtual boards. */
  disconnectAll(): void {
    [...this.connections.keys()].forEach((address) => {
      this.disconnect(address).catch(() => undefined);
    });
  }

  /** Reads until the stream ends; a read that fails while the port stays open is retried. */
  private async pump(address: string, connection: Connection): Promise<void> {
    for (;;) {
      const reader = connection.port.readable?.getReader();
      if (!reader) break;
      connection.cancelRead = () => reader.cancel();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return this.streamEnded(address, connection);
          if (value) connection.lines.push(value);
        }
      } catch {
        // A break or framing error leaves a new stream; a lost device leaves none.
      } finally {
        reader.releaseLock();
      }
    }
    this.streamEnded(address, connection);
  }

  private streamEnded(address: string, connection: Connection): void {
    if (connection.closing || this.connections.get(address) !== connection) return;
    this.doctor.report('classic', obstacle('boardGone', 'classic'));
    connection.port.close().catch(() => undefined);
    this.ended(address, connection);
  }

  private portGone(target: unknown): void {
    const entry = [...this.connections.entries()].find(([, { port }]) => port === target);
    if (entry) this.streamEnded(...entry);
  }

  private ended(address: string, connection: Connection): void {
    if (this.connections.get(address) !== connection) return;
    this.connections.delete(address);
    if (this.connections.size === 0) {
      this.page.navigator?.serial?.removeEventListener('disconnect', this.onPortGone);
    }
    const name = this.ports.get(address)?.name ?? address;
    const event = { device: { name, address, id: address } };
    [...this.disconnectListeners].forEach((listener) => {
      if (this.disconnectListeners.has(listener)) listener(event);
    });
  }

  private deviceFor(port: WebSerialPort): ClassicDevice {
    let address = this.addresses.get(port);
    if (!address) {
      address = `serial-${this.ports.size + 1}`;
      this.addresses.set(port, address);
      this.ports.set(address, { port, name: portName(port, this.ports.size + 1) });
    }
    const { name } = this.ports.get(address) as { name: string };
    return new WebSerialDevice(name, address, this);
  }

  private connectionOrThrow(address: string): Connection {
    const connection = this.connections.get(address);
    if (!connection) throw notConnected(address);
    return connection;
  }

  private withConnection<T>(address: string, work: (connection: Connection) => T): Promise<T> {
    try {
      return Promise.resolve(work(this.connectionOrThrow(address)));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  // What tests of the page count and undo.

  liveSubscriptions(): number {
    return this.stateListeners.size + this.disconnectListeners.size;
  }

  reset(): void {
    this.connections.clear();
    this.page.navigator?.serial?.removeEventListener('disconnect', this.onPortGone);
    this.stateListeners.clear();
    this.disconnectListeners.clear();
  }
}

// Out of the devices' own members: they stay plain data for logs and navigation parameters.
const modules = new WeakMap<WebSerialDevice, WebSerialClassic>();
const moduleOf = (device: WebSerialDevice) => modules.get(device) as WebSerialClassic;

class WebSerialDevice implements ClassicDevice {
  /** The browser tells no signal strength of a port. */
  readonly rssi = null;
  readonly extra = null;
  readonly id: string;

  constructor(
    readonly name: string,
    readonly address: string,
    module: WebSerialClassic,
  ) {
    modules.set(this, module);
    this.id = address;
  }

  connect(options?: Record<string, unknown>): Promise<boolean> {
    return moduleOf(this).connect(this.address, options);
  }

  disconnect(): Promise<boolean> {
    return moduleOf(this).disconnect(this.address);
  }

  isConnected(): Promise<boolean> {
    return moduleOf(this).isConnected(this.address);
  }

  available(): Promise<number> {
    return moduleOf(this).available(this.address);
  }

  read(): Promise<string | null> {
    return moduleOf(this).read(this.address);
  }

  clear(): Promise<boolean> {
    return moduleOf(this).clear(this.address);
  }
}
