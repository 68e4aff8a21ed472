// navigator.serial as Chrome offers it, over the virtual board's Classic emulation: a chooser of
// the paired boards' serial ports, ports that must be opened and can be held elsewhere, and a
// readable stream whose reads cut the board's lines anywhere.

import type {
  SerialPortRequestOptions,
  WebSerial,
  WebSerialPort,
} from '../../src/platform/realBoard/types';
import { utf8Decode } from '../../src/wire/codec';
import type { ClassicEmulation } from '../classic/ClassicEmulation';
import type { BrowserUser } from './browserUser';
import { FakeDomException, FakeEventTarget } from './fakeEvents';

const SERIAL_PORT_PROFILE = '00001101-0000-1000-8000-00805f9b34fb';
/** How many bytes each read hands over, in turn: lines arrive cut anywhere. */
const READ_SIZES = [5, 1, 17, 3, 64, 2, 11];

const lost = () => new FakeDomException('The device has been lost.', 'NetworkError');

/**
 * Keeps one port object per board address and passes the ports' losses on to listeners of
 * navigator.serial.
 */
export class FakeSerial extends FakeEventTarget implements WebSerial {
  private readonly ports = new Map<string, FakeSerialPort>();
  /** Boards whose port another program on the computer holds open. */
  readonly heldElsewhere = new Set<string>();

  constructor(
    private readonly classic: ClassicEmulation,
    private readonly user: BrowserUser,
    private readonly permitted: () => boolean,
  ) {
    super();
  }

  requestPort(_options?: SerialPortRequestOptions): Promise<WebSerialPort> {
    const refusal = this.user.gestureRefusal();
    // The press is checked first, then the permission. Neither refusal opens a chooser, so the
    // user's planned choice stays in place.
    if (refusal) return Promise.reject(refusal);
    if (!this.permitted()) {
      return Promise.reject(
        new FakeDomException('Access to the feature "serial" is disallowed.', 'SecurityError'),
      );
    }
    // Read at the time of the request: a board paired while the chooser is open is not listed.
    const paired = this.classic.pairedBoards();
    return new Promise((resolve, reject) => {
      // The chooser lists what is paired; the user picks a moment later.
      setTimeout(() => {
        const choice = this.user.choose(paired.map(({ name }) => name));
        const picked = paired.find(({ name }) => name === choice);
        if (!picked) reject(new FakeDomException('No port selected by the user.', 'NotFoundError'));
        else resolve(this.portFor(picked.name, picked.address));
      }, 1);
    });
  }

  private portFor(name: string, address: string): FakeSerialPort {
    const known = this.ports.get(address);
    // The page gets the same object again, open or closed, with its listeners still attached.
    if (known) return known;
    const port = new FakeSerialPort(name, address, this.classic, this);
    this.ports.set(address, port);
    return port;
  }

  /** The port's loss reaches navigator.serial too. */
  portLost(port: FakeSerialPort): void {
    // The event's target is the port, not navigator.serial, so a listener can tell which port was
    // lost.
    this.dispatch('disconnect', port);
  }

  listenersHeld(): number {
    return [...this.ports.values()].reduce(
      (total, port) => total + port.listenerCount(),
      this.listenerCount(),
    );
  }

  reset(): void {
    this.ports.clear();
    this.heldElsewhere.clear();
  }
}

interface PendingRead {
  resolve: (result: { done: boolean; value?: Uint8Array }) => void;
  reject: (error: Error) => void;
}

/**
 * `readable` doubles as the sign that the port is open: open sets it, ended clears it. Arriving
 * bytes wait in `bytes` until a read takes them, and a read that finds none waits in `pending`.
 * There is room for one waiting read.
 */
class FakeSerialPort extends FakeEventTarget implements WebSerialPort {
  readable: WebSerialPort['readable'] = null;
  writable: WebSerialPort['writable'] = null;
  private bytes: number[] = [];
  private pending: PendingRead | null = null;
  private reads = 0;
  private failure: Error | null = null;
  private unwatch: (() => void) | null = null;

  constructor(
    private readonly name: string,
    private readonly address: string,
    private readonly classic: ClassicEmulation,
    private readonly serial: FakeSerial,
  ) {
    super();
  }

  getInfo() {
    return { bluetoothServiceClassId: SERIAL_PORT_PROFILE };
  }

  async open(_options: { baudRate: number }): Promise<void> {
    if (this.readable) throw new FakeDomException('The port is already open.', 'InvalidStateError');
    // Held ports are known by the board's name, and the check comes before the stream is opened,
    // so the board notices nothing of the attempt.
    if (this.serial.heldElsewhere.has(this.name)) {
      throw new FakeDomException('Failed to open serial port.', 'NetworkError');
    }
    try {
      await this.classic.openStream(this.address, (chunk) => this.received(chunk));
    } catch {
      throw new FakeDomException('Failed to open serial port.', 'NetworkError');
    }
    // A reopened port starts without old bytes and without the earlier loss. `reads` runs on, so
    // the pattern of cuts continues where it stopped.
    this.bytes = [];
    this.failure = null;
    // The emulation reports every board's disconnect here, hence the comparison of addresses.
    const subscription = this.classic.onDeviceDisconnected(({ device }) => {
      if (device.address === this.address) this.gone();
    });
    this.unwatch = () => subscription.remove();
    this.readable = { getReader: () => this.reader() };
    this.writable = {
      getWriter: () => ({
        write: (chunk) => this.write(chunk),
        releaseLock: () => undefined,
      }),
    };
  }

  async close(): Promise<void> {
    if (!this.readable)
      throw new FakeDomException('The port is already closed.', 'InvalidStateError');
    // Ends the watch before disconnecting, so the page's own close is not reported as a loss. An
    // error while disconnecting is dropped, as the port is closed for the page by then.
    this.ended();
    await this.classic.disconnect(this.address).catch(() => undefined);
  }

  private reader() {
    return {
      read: () => this.read(),
      cancel: () => {
        this.settle({ done: true });
        return Promise.resolve();
      },
      releaseLock: () => undefined,
    };
  }

  private read(): Promise<{ done: boolean; value?: Uint8Array }> {
    // The order decides what the page sees. After a loss reads fail even if bytes are left; after
    // a plain close the remaining bytes are handed out first, and only then `done`.
    if (this.failure) return Promise.reject(this.failure);
    if (this.bytes.length > 0) return Promise.resolve({ done: false, value: this.take() });
    if (!this.readable) return Promise.resolve({ done: true });
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  private take(): Uint8Array {
    // Twelve buffered bytes on a new port come out as 5, 1 and 6: the third read may take 17 but
    // gets what is left.
    const size = READ_SIZES[this.reads % READ_SIZES.length];
    this.reads += 1;
    return Uint8Array.from(this.bytes.splice(0, size));
  }

  private received(chunk: Uint8Array): void {
    this.bytes.push(...chunk);
    // A waiting read gets no more than its turn's size. If 20 bytes arrive for a first read, it
    // receives 5 and 15 stay for later reads.
    if (this.pending) this.settle({ done: false, value: this.take() });
  }

  private settle(result: { done: boolean; value?: Uint8Array }): void {
    // Each read is answered once; with none waiting this does nothing.
    const pending = this.pending;
    this.pending = null;
    pending?.resolve(result);
  }

  private async write(chunk: Uint8Array): Promise<void> {
    if (!this.writable) throw lost();
    try {
      await this.classic.writeToDevice(this.address, utf8Decode(chunk));
    } catch {
      throw lost();
    }
  }

  /** The board went away: reads fail, the port closes itself, and the page hears of it. */
  private gone(): void {
    // Does nothing on a port that is already closed, so a loss is announced at most once per
    // opening.
    if (!this.readable) return;
    this.failure = lost();
    const pending = this.pending;
    this.pending = null;
    // Must come before ended, which answers a waiting read with `done`: the loss would then look
    // like an ordinary end of the stream.
    pending?.reject(this.failure);
    this.ended();
    // Both events follow the cleanup, so a handler finds the port closed and may open it again.
    // The port's own listeners hear first.
    this.dispatch('disconnect');
    this.serial.portLost(this);
  }

  /**
   * Shared by close and gone.
   */
  private ended(): void {
    this.unwatch?.();
    this.unwatch = null;
    this.readable = null;
    this.writable = null;
    this.settle({ done: true });
  }
}
