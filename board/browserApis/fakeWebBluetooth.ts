// navigator.bluetooth as Chrome offers it, over the virtual board's BLE emulation: a chooser
// that lists the boards advertising a requested service, opaque device ids, access to the
// requested services only, and the browser's own errors.

import { base64Decode, base64Encode } from '../../src/wire/codec';
import type {
  RequestDeviceOptions,
  WebBluetooth,
  WebBluetoothDevice,
  WebGattCharacteristic,
  WebGattServer,
  WebGattService,
} from '../../src/platform/realBoard/types';
import { ADVERTISING_INTERVAL_MS, type BleEmulation } from '../ble/BleEmulation';
import type {
  BleCharacteristic,
  BleDevice,
  BleError,
  BleService,
  BleSubscription,
  PlxCharacteristic,
} from '../interfaces';
import type { BrowserUser } from './browserUser';
import { FakeDomException, FakeEventTarget } from './fakeEvents';

/** What a desktop browser negotiates by itself; the board may settle lower. */
const BROWSER_MTU = 517;

const failed = () =>
  new FakeDomException('GATT operation failed for unknown reason.', 'NetworkError');
const disconnected = (what: string) =>
  new FakeDomException(
    `GATT Server is disconnected. Cannot ${what}. (Re)connect first with \`device.gatt.connect\`.`,
    'NetworkError',
  );

/** Chrome hands out per-origin ids that say nothing of the board's address. */
function opaqueId(address: string): string {
  // The same address gives the same id each time. The hash runs on through all 16 rounds, and the
  // round number is part of the hashed text, so each round adds one more byte that depends on the
  // whole address. Math.imul keeps the product within 32 bits and `>>> 0` makes it unsigned.
  let hash = 2166136261;
  const bytes = new Uint8Array(16);
  for (let round = 0; round < bytes.length; round += 1) {
    for (const char of `${address}/${round}`) {
      hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
    }
    bytes[round] = hash & 0xff;
  }
  return base64Encode(bytes);
}

/** What a chooser's failed scan turns into, as the browser reports it. */
function chooserFailure(error: BleError): FakeDomException {
  // Codes not named here end as UnknownError. Code 601 does not get this far, because
  // requestDevice lets it pass.
  if (error.errorCode === 102) {
    return new FakeDomException('Bluetooth adapter not available.', 'NotFoundError');
  }
  if (error.errorCode === 101) {
    return new FakeDomException('Bluetooth permission has been blocked.', 'SecurityError');
  }
  return new FakeDomException('Bluetooth discovery failed to start.', 'UnknownError');
}

/**
 * Hands the page one device object per board, kept until reset. A second request for the same
 * board returns the same object, with its listeners, its connection and the services granted
 * earlier.
 */
export class FakeBluetooth extends FakeEventTarget implements WebBluetooth {
  /**
   * Keyed by the board's BLE address, not by the opaque id the page sees.
   */
  private readonly devices = new Map<string, FakeBluetoothDevice>();

  constructor(
    private readonly ble: BleEmulation,
    private readonly user: BrowserUser,
    private readonly adapterOn: () => Promise<boolean>,
  ) {
    super();
  }

  getAvailability(): Promise<boolean> {
    return this.adapterOn();
  }

  requestDevice(options: RequestDeviceOptions): Promise<WebBluetoothDevice> {
    const refusal = this.user.gestureRefusal();
    // Refused before any scan starts, so the user's planned choice is not used up and still
    // applies to the next chooser.
    if (refusal) return Promise.reject(refusal);
    const services = options.filters.flatMap((filter) => filter.services ?? []);
    // Only the filters' services decide which boards are listed. Optional ones merely widen what
    // the page may use afterwards: with A in a filter and B optional, a board advertising only B
    // is not listed, but a picked board gives access to both.
    const allowed = [...services, ...(options.optionalServices ?? [])];
    return new Promise((resolve, reject) => {
      const listed = new Map<string, BleDevice>();
      let failure: BleError | null = null;
      // Keyed by id, so a board that advertises repeatedly is listed once. Boards without a name
      // are left out, since the user picks by name. An error is only remembered here; the timer
      // below decides what becomes of it.
      void this.ble.startDeviceScan(services, null, (error, device) => {
        if (error) failure = error;
        else if (device?.name) listed.set(device.id, device);
      });
      // The chooser fills as boards advertise; the user picks once they show.
      setTimeout(() => {
        // Stopped before any outcome is settled, so the scan ends whether the request fails, is
        // cancelled or succeeds.
        void this.ble.stopDeviceScan();
        // Location off stops a phone's scan; a computer's browser needs no location.
        if (failure && failure.errorCode !== 601) {
          reject(chooserFailure(failure));
          return;
        }
        // The choice is null when the user cancels, when the wanted name is not listed or when
        // nothing is listed. No listed board has a null name, so all three end in the same
        // NotFoundError. Of two boards with one name, the first listed is picked.
        const choice = this.user.choose([...listed.values()].map((device) => device.name ?? ''));
        const picked = [...listed.values()].find((device) => device.name === choice);
        if (!picked) {
          reject(
            new FakeDomException('User cancelled the requestDevice() chooser.', 'NotFoundError'),
          );
          return;
        }
        resolve(this.deviceFor(picked, allowed));
      }, ADVERTISING_INTERVAL_MS + 1);
    });
  }

  private deviceFor(scanned: BleDevice, allowed: string[]): FakeBluetoothDevice {
    const known = this.devices.get(scanned.id);
    if (known) {
      // Grants add up: services allowed by an earlier request stay allowed.
      known.allow(allowed);
      return known;
    }
    const device = new FakeBluetoothDevice(scanned, allowed, this.ble);
    this.devices.set(scanned.id, device);
    return device;
  }

  /** Event listeners the page still holds on Bluetooth objects. */
  listenersHeld(): number {
    return [...this.devices.values()].reduce(
      (total, device) => total + device.listenersHeld(),
      this.listenerCount(),
    );
  }

  reset(): void {
    this.devices.clear();
  }
}

class FakeBluetoothDevice extends FakeEventTarget implements WebBluetoothDevice {
  readonly id: string;
  readonly name: string | undefined;
  readonly gatt: FakeGattServer;
  private readonly allowed: Set<string>;

  constructor(scanned: BleDevice, allowed: string[], ble: BleEmulation) {
    super();
    this.id = opaqueId(scanned.id);
    this.name = scanned.name ?? undefined;
    this.allowed = new Set(allowed);
    this.gatt = new FakeGattServer(scanned.id, this, ble);
  }

  allow(services: string[]): void {
    services.forEach((service) => this.allowed.add(service));
  }

  mayUse(service: string): boolean {
    return this.allowed.has(service);
  }

  fire(type: string): void {
    this.dispatch(type);
  }

  /**
   * Adds the listeners on the device's characteristics to its own, so one sum covers all that the
   * page holds below this device.
   */
  listenersHeld(): number {
    return this.listenerCount() + this.gatt.listenersHeld();
  }
}

/**
 * One board's GATT connection as the page sees it. `connected` and `link` are set by connect and
 * cleared only in lost, so services, characteristics and writes can all rely on linkOrThrow to
 * tell whether the connection still stands.
 */
class FakeGattServer implements WebGattServer {
  connected = false;
  private link: BleDevice | null = null;
  private watch: BleSubscription | null = null;
  private characteristics = new Map<number, FakeCharacteristic>();

  constructor(
    private readonly address: string,
    private readonly device: FakeBluetoothDevice,
    private readonly ble: BleEmulation,
  ) {}

  async connect(): Promise<WebGattServer> {
    if (this.connected) return this;
    try {
      // The link is stored only after discovery has finished. If either step fails, the page gets
      // one general NetworkError, `connected` stays false and a later connect starts afresh.
      const link = await this.ble.connectToDevice(this.address, { requestMTU: BROWSER_MTU });
      await link.discoverAllServicesAndCharacteristics();
      this.link = link;
    } catch {
      throw new FakeDomException('Connection failed for unknown reason.', 'NetworkError');
    }
    this.connected = true;
    // Watches for the end of the link from here on; lost removes the watch again, so each
    // connection has one.
    this.watch = this.ble.onDeviceDisconnected(this.address, () => this.lost());
    return this;
  }

  disconnect(): void {
    if (!this.connected) return;
    // Changes no state itself. The emulation reports the end of the link and lost does the rest,
    // so a disconnect by the page and a dropped link take the same path and fire the same event.
    void this.ble.cancelDeviceConnection(this.address);
  }

  async getPrimaryServices(): Promise<WebGattService[]> {
    const link = this.linkOrThrow('retrieve services');
    // A service the page did not ask for is left out without a hint. If that leaves none, the page
    // gets the same error as for a board without services.
    const services = (await link.services()).filter((service) => this.device.mayUse(service.uuid));
    if (services.length === 0) {
      throw new FakeDomException('No Services found in device.', 'NotFoundError');
    }
    return services.map((service) => new FakeGattService(service, this));
  }

  linkOrThrow(what: string): BleDevice {
    if (!this.connected || !this.link) throw disconnected(what);
    return this.link;
  }

  /** The browser's objects for one connection: the same object for the same characteristic. */
  characteristicFor(characteristic: BleCharacteristic): FakeCharacteristic {
    // Listeners sit on the characteristic object. A new object per lookup would leave the page
    // listening on one while notifications started on another.
    const known = this.characteristics.get(characteristic.id);
    if (known) return known;
    const made = new FakeCharacteristic(characteristic, this);
    this.characteristics.set(characteristic.id, made);
    return made;
  }

  listenersHeld(): number {
    return [...this.characteristics.values()].reduce(
      (total, characteristic) => total + characteristic.listenerCount(),
      0,
    );
  }

  /**
   * The event comes last: a handler already finds `connected` false and the monitors ended, and
   * may call connect again straight away.
   */
  private lost(): void {
    this.connected = false;
    this.link = null;
    this.watch?.remove();
    this.watch = null;
    this.characteristics.forEach((characteristic) => characteristic.end());
    this.device.fire('gattserverdisconnected');
  }
}

class FakeGattService implements WebGattService {
  readonly uuid: string;

  constructor(
    private readonly service: BleService,
    private readonly server: FakeGattServer,
  ) {
    this.uuid = service.uuid;
  }

  async getCharacteristics(): Promise<WebGattCharacteristic[]> {
    this.server.linkOrThrow('retrieve characteristics');
    const found = await this.service.characteristics();
    if (found.length === 0) {
      throw new FakeDomException('No Characteristics found in service.', 'NotFoundError');
    }
    return found.map((characteristic) => this.server.characteristicFor(characteristic));
  }
}

class FakeCharacteristic extends FakeEventTarget implements WebGattCharacteristic {
  readonly uuid: string;
  readonly properties: WebGattCharacteristic['properties'];
  value: DataView | undefined;
  private monitor: BleSubscription | null = null;

  constructor(
    private readonly characteristic: BleCharacteristic,
    private readonly server: FakeGattServer,
  ) {
    super();
    this.uuid = characteristic.uuid;
    // The two flags belong to the fuller characteristic type and may be absent here; absent counts
    // as false.
    const { isReadable, isIndicatable } = characteristic as Partial<PlxCharacteristic>;
    this.properties = {
      read: isReadable ?? false,
      notify: characteristic.isNotifiable,
      indicate: isIndicatable ?? false,
      writeWithoutResponse: characteristic.isWritableWithoutResponse,
    };
  }

  async getDescriptors(): Promise<{ uuid: string }[]> {
    this.server.linkOrThrow('retrieve descriptors');
    const found = await this.characteristic.descriptors();
    if (found.length === 0) {
      throw new FakeDomException('No Descriptors found in Characteristic.', 'NotFoundError');
    }
    return found.map(({ uuid }) => ({ uuid }));
  }

  async startNotifications(): Promise<WebGattCharacteristic> {
    this.server.linkOrThrow('start notifications');
    // Either way of pushing values is enough, since both arrive through the same monitor.
    if (!this.properties.notify && !this.properties.indicate) {
      throw new FakeDomException('GATT operation not permitted.', 'NotSupportedError');
    }
    // A second start while one is running adds no second monitor, so each value is still announced
    // once.
    if (this.monitor) return this;
    // Only the first settle counts. A refusal queued when the monitor starts gets in before the
    // null queued below; without a refusal the null wins and the start succeeds. An error that
    // comes later finds the promise settled and has no effect.
    const problem = await new Promise<BleError | null>((settle) => {
      this.monitor = this.characteristic.monitor((error, changed) => {
        if (error) settle(error);
        else if (changed?.value) this.changed(changed.value);
      });
      // A refusal arrives first, a task after the monitor starts.
      void Promise.resolve().then(() => settle(null));
    });
    if (!problem) return this;
    // Forgets the refused monitor. If it stayed, the next start would return early as though
    // notifications were running.
    this.end();
    throw failed();
  }

  stopNotifications(): Promise<WebGattCharacteristic> {
    this.end();
    return Promise.resolve(this);
  }

  async writeValueWithoutResponse(value: Uint8Array): Promise<void> {
    this.server.linkOrThrow('perform GATT operations');
    if (!this.properties.writeWithoutResponse) {
      throw new FakeDomException('GATT operation not permitted.', 'NotSupportedError');
    }
    try {
      await this.characteristic.writeWithoutResponse(base64Encode(value));
    } catch {
      throw failed();
    }
  }

  /**
   * May be called repeatedly, with or without a monitor: it serves a stop by the page, a refused
   * start and a lost link.
   */
  end(): void {
    this.monitor?.remove();
    this.monitor = null;
  }

  private changed(valueBase64: string): void {
    const bytes = base64Decode(valueBase64);
    // Set before the event, because listeners read the new value from the characteristic. The
    // offset and length matter when the bytes are a section of a larger buffer.
    this.value = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.dispatch('characteristicvaluechanged');
  }
}
