// Bluetooth Classic as react-native-bluetooth-classic 1.73 behaves on Android: a delimited
// string buffer per connected device, promises that reject with the library's messages.

import type { Board, Outlet } from '../Board';
import { decodeAscii, utf8Decode, utf8Encode } from '../../src/wire/codec';
import { splitLines } from '../../src/wire/framing';
import type { FaultOp } from '../faults';
import type {
  ClassicDevice,
  ClassicDeviceEvent,
  ClassicModule,
  ClassicStateChangeEvent,
  ClassicSubscription,
} from '../interfaces';
import { ListenerSet } from '../listeners';
import type { Radio } from '../radio';
import type { ClassicPresence } from '../scenario';
import { soon } from '../timers';

export const DISCOVERY_MS = 1200;

/** A rejection of the library: `code` is the native exception's name. */
export class ClassicLinkError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ClassicLinkError';
  }
}

interface Connection {
  board: Board;
  /** Text from the board not yet read, decoded as the connection's charset says. */
  buffer: string;
  /** Text from the phone not yet ending in "\n". */
  incoming: string;
  delimiter: string;
  decode: (bytes: Uint8Array) => string;
  detach: () => void;
  /** A raw stream's reader, in place of the buffer: what a serial port hands on. */
  sink?: (bytes: Uint8Array) => void;
}

const notEnabled = () =>
  new ClassicLinkError('BLUETOOTH_NOT_ENABLED', 'Bluetooth mAdapter is not enabled');
const noScanPermission = () =>
  new ClassicLinkError(
    'DISCOVERY_FAILED',
    'Attempt to discover failed due to: Need android.permission.BLUETOOTH_SCAN permission',
  );
const notConnected = (address: string) =>
  new ClassicLinkError('NOT_CURRENTLY_CONNECTED', `Not connected to ${address}`);

const FAULTS: Partial<Record<FaultOp, [code: string, message: string]>> = {
  write: ['WRITE_FAILED', 'Unable to write to device, due to: planned fault'],
  available: ['READ_FAILED', 'Unable to read from device, due to: planned fault'],
  read: ['READ_FAILED', 'Unable to read from device, due to: planned fault'],
  disconnect: ['DISCONNECT_FAILED', 'Unable to disconnect, due to: planned fault'],
  isConnected: ['CONNECTION_CHECK_FAILED', 'Unable to check connection, due to: planned fault'],
  discovery: ['DISCOVERY_FAILED', 'Attempt to discover failed due to: planned fault'],
};

function faultError(op: FaultOp): ClassicLinkError {
  const [code, message] = FAULTS[op] ?? ['FAULT', 'Planned fault'];
  return new ClassicLinkError(code, message);
}

export class ClassicEmulation implements ClassicModule {
  readonly stateListeners = new ListenerSet<(event: ClassicStateChangeEvent) => void>();
  readonly disconnectListeners = new ListenerSet<(event: ClassicDeviceEvent) => void>();
  private readonly connections = new Map<string, Connection>();
  /** The app's polls (`available` calls) by address. */
  private readonly polled = new Map<string, number>();
  private discovering = false;

  constructor(private readonly radio: Radio) {}

  isBluetoothAvailable(): Promise<boolean> {
    return Promise.resolve(true);
  }

  isBluetoothEnabled(): Promise<boolean> {
    return Promise.resolve(this.radio.enabled);
  }

  /** The system's "turn Bluetooth on?" dialog, which the user of the virtual phone accepts. */
  requestBluetoothEnabled(): Promise<boolean> {
    if (!this.radio.enabled) {
      this.radio.enabled = true;
      this.setEnabled(true);
    }
    return Promise.resolve(true);
  }

  startDiscovery(): Promise<ClassicDevice[]> {
    if (!this.radio.enabled) return Promise.reject(notEnabled());
    // Android throws at the library here; the virtual board fails the discovery instead.
    if (!this.radio.permitted) return Promise.reject(noScanPermission());
    if (this.discovering) {
      return Promise.reject(
        new ClassicLinkError('BLUETOOTH_IN_DISCOVERY', 'Bluetooth already in discovery mode'),
      );
    }
    this.discovering = true;
    const fault = this.radio.faults.take('discovery');
    return new Promise((resolve, reject) => {
      this.radio.timers.after(DISCOVERY_MS, () => {
        this.discovering = false;
        if (fault) {
          reject(faultError('discovery'));
          return;
        }
        resolve(this.discoverable());
      });
    });
  }

  writeToDevice(address: string, message: string): Promise<boolean> {
    return this.attempt(this.planned('write', address), address, (connection) => {
      const { lines, rest } = splitLines(connection.incoming + utf8Decode(utf8Encode(message)));
      connection.incoming = rest;
      // A sketch that reads up to "\n" skips blank lines.
      lines.filter((line) => line.trim() !== '').forEach((line) => connection.board.receive(line));
      return true;
    });
  }

  onStateChanged(listener: (event: ClassicStateChangeEvent) => void): ClassicSubscription {
    return this.stateListeners.add(listener);
  }

  onDeviceDisconnected(listener: (event: ClassicDeviceEvent) => void): ClassicSubscription {
    return this.disconnectListeners.add(listener);
  }

  // What a device object asks of the module, by address, as the library's devices do.

  connect(address: string, options: Record<string, unknown> = {}): Promise<boolean> {
    const board = this.boardAt(address);
    const fault = this.radio.faults.take('connect', board?.name);
    if (fault === 'false') return Promise.resolve(false);
    if (!this.radio.enabled) return Promise.reject(notEnabled());
    if (fault || !board) {
      return Promise.reject(
        new ClassicLinkError('CONNECTION_FAILED', `Connection to ${address} failed.`),
      );
    }
    if (!this.connections.has(address)) this.open(address, board, options);
    return Promise.resolve(true);
  }

  /** A raw byte stream in place of the library's line buffer, as a serial port reads it. */
  openStream(address: string, sink: (bytes: Uint8Array) => void): Promise<boolean> {
    const board = this.boardAt(address);
    const fault = this.radio.faults.take('connect', board?.name);
    if (!this.radio.enabled) return Promise.reject(notEnabled());
    if (fault || !board || this.connections.has(address)) {
      return Promise.reject(
        new ClassicLinkError('CONNECTION_FAILED', `Connection to ${address} failed.`),
      );
    }
    this.open(address, board, {}, sink);
    return Promise.resolve(true);
  }

  /** The boards a computer has paired with: known without a discovery, while the adapter is on. */
  pairedBoards(): { name: string; address: string }[] {
    if (!this.radio.enabled) return [];
    return this.radio.boards.flatMap(({ name, definition }) =>
      definition.classic ? [{ name, address: definition.classic.address }] : [],
    );
  }

  disconnect(address: string): Promise<boolean> {
    const fault = this.radio.faults.take('disconnect');
    if (fault === 'false') return Promise.resolve(false);
    return this.attempt(fault && faultError('disconnect'), address, () => {
      this.drop(address);
      return true;
    });
  }

  isConnected(address: string): Promise<boolean> {
    const fault = this.radio.faults.take('isConnected');
    if (fault === 'false') return Promise.resolve(false);
    if (fault) return Promise.reject(faultError('isConnected'));
    if (!this.radio.enabled) return Promise.reject(notEnabled());
    return Promise.resolve(this.connections.has(address));
  }

  available(address: string): Promise<number> {
    this.polled.set(address, this.polls(address) + 1);
    return this.attempt(
      this.planned('available', address),
      address,
      ({ buffer, delimiter }) => buffer.split(delimiter).length - 1,
    );
  }

  /** Resolves null, as the library does, when no complete message is buffered. */
  read(address: string): Promise<string | null> {
    return this.attempt(this.planned('read', address), address, (connection) => {
      const end = connection.buffer.indexOf(connection.delimiter);
      if (end < 0) return null;
      const message = connection.buffer.slice(0, end);
      connection.buffer = connection.buffer.slice(end + connection.delimiter.length);
      return message;
    });
  }

  clear(address: string): Promise<boolean> {
    return this.attempt(null, address, (connection) => {
      connection.buffer = '';
      return true;
    });
  }

  // What the virtual board does to the link.

  /** The board went away: the connection closes and listeners hear of it. */
  drop(address: string): void {
    const connection = this.connections.get(address);
    if (!connection) return;
    connection.detach();
    this.connections.delete(address);
    const { name } = connection.board;
    // The ACL disconnection reaches the app after the call that caused it.
    soon(() =>
      this.disconnectListeners.forEach((listener) =>
        listener({ device: { name, address, id: address } }),
      ),
    );
  }

  dropBoard(board: Board): void {
    const address = board.definition.classic?.address;
    if (address) this.drop(address);
  }

  setEnabled(enabled: boolean): void {
    if (!enabled) [...this.connections.keys()].forEach((address) => this.drop(address));
    const event = { enabled, state: enabled ? 'ENABLED' : 'DISABLED' };
    soon(() => this.stateListeners.forEach((listener) => listener(event)));
  }

  reset(): void {
    this.connections.forEach((connection) => connection.detach());
    this.connections.clear();
    this.polled.clear();
    this.discovering = false;
    this.stateListeners.clear();
    this.disconnectListeners.clear();
  }

  /** Android 10 and 11 find nothing with location services off. */
  private discoverable(): ClassicDevice[] {
    if (!this.radio.inRange || !this.radio.locationEnabled) return [];
    return this.radio.boards.flatMap(({ name, definition }) =>
      definition.classic ? [new VirtualClassicDevice(name, definition.classic, this)] : [],
    );
  }

  private open(
    address: string,
    board: Board,
    options: Record<string, unknown>,
    sink?: (bytes: Uint8Array) => void,
  ): void {
    const delimiter = typeof options.delimiter === 'string' ? options.delimiter : '\n';
    const charset = typeof options.charset === 'string' ? options.charset.toLowerCase() : 'ascii';
    const connection: Connection = {
      board,
      buffer: '',
      incoming: '',
      delimiter,
      decode: charset === 'utf-8' || charset === 'utf8' ? utf8Decode : decodeAscii,
      detach: () => {},
      sink,
    };
    const outlet: Outlet = {
      transmit: (chunks, lineEnd) => {
        if (connection.sink) {
          [...chunks, utf8Encode(lineEnd)].forEach((chunk) => connection.sink?.(chunk));
          return;
        }
        const text = chunks.map((chunk) => connection.decode(chunk)).join('');
        connection.buffer += text + lineEnd;
      },
    };
    connection.detach = board.attach(outlet);
    this.connections.set(address, connection);
  }

  private planned(op: FaultOp, address: string): ClassicLinkError | null {
    return this.radio.faults.take(op, this.boardAt(address)?.name) ? faultError(op) : null;
  }

  private boardAt(address: string): Board | undefined {
    return this.radio.find((candidate) => candidate.definition.classic?.address === address);
  }

  /** Whether the app holds a connection to this board. */
  /** How often the app has asked the device at `address` how much it holds. */
  polls(address: string): number {
    return this.polled.get(address) ?? 0;
  }

  isLinked(board: Board): boolean {
    const address = board.definition.classic?.address;
    return address !== undefined && this.connections.has(address);
  }

  /** The common checks of a call on a connected device, then its work. */
  private attempt<T>(
    failure: ClassicLinkError | null,
    address: string,
    work: (connection: Connection) => T,
  ): Promise<T> {
    if (failure) return Promise.reject(failure);
    if (!this.radio.enabled) return Promise.reject(notEnabled());
    const connection = this.connections.get(address);
    if (!connection) return Promise.reject(notConnected(address));
    return Promise.resolve(work(connection));
  }
}

// Kept out of the devices' own members: they stay plain data to JSON.stringify and logs.
const links = new WeakMap<VirtualClassicDevice, ClassicEmulation>();

function linkOf(device: VirtualClassicDevice): ClassicEmulation {
  return links.get(device) as ClassicEmulation;
}

/** A device as discovery returns it: its fields, and calls that go to the module by address. */
class VirtualClassicDevice implements ClassicDevice {
  readonly name: string;
  readonly address: string;
  readonly id: string;
  readonly rssi: number;
  readonly extra: Record<string, unknown> | null;
  readonly bonded = false;
  readonly type = 'CLASSIC';

  constructor(name: string, presence: ClassicPresence, link: ClassicEmulation) {
    links.set(this, link);
    this.name = name;
    this.address = presence.address;
    this.id = presence.address;
    this.rssi = presence.rssi;
    this.extra = presence.extra ?? {};
  }

  connect(options?: Record<string, unknown>): Promise<boolean> {
    return linkOf(this).connect(this.address, options);
  }

  disconnect(): Promise<boolean> {
    return linkOf(this).disconnect(this.address);
  }

  isConnected(): Promise<boolean> {
    return linkOf(this).isConnected(this.address);
  }

  available(): Promise<number> {
    return linkOf(this).available(this.address);
  }

  read(): Promise<string> {
    // The interface says string; the library can resolve null (see ClassicEmulation.read).
    return linkOf(this).read(this.address) as Promise<string>;
  }

  clear(): Promise<boolean> {
    return linkOf(this).clear(this.address);
  }
}
