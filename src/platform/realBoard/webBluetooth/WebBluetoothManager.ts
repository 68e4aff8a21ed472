// The BLE client over Web Bluetooth: the browser's chooser in place of a scan, GATT through
// `device.gatt`, notifications as ble-plx delivers them (Base64 values, a cancellation call on
// removal, a disconnection error to monitors when the board goes away).

import { base64Decode, base64Encode } from '../../../wire/codec';
import {
  PlxCharacteristic,
  PlxDevice,
  PlxService,
  type BleCharacteristic,
  type BleDescriptor,
  type BleDevice,
  type BleManager,
  type BleMonitorListener,
  type BleScanListener,
  type BleService,
  type BleSubscription,
  type PlxBackend,
} from '../../ble/types';
import type { DebugLog } from '../../debugLog/types';
import { ASSUMED_MTU, BOARD_SERVICE_UUID } from '../boardUuids';
import { obstacle, obstacleOfError, pageObstacle, type Doctor, type Obstacle } from '../doctor';
import type {
  BrowserBluetoothApis,
  WebBluetooth,
  WebBluetoothDevice,
  WebGattCharacteristic,
  WebGattService,
} from '../types';
import { BLE_CODES, listenerError, messageOf, WebBleError } from './bleErrors';

/** A device's MTU before it is connected. */
const SCANNED_MTU = 23;
/** The discovery screen ends a scan at its first callback from 2500 ms on. */
const SCAN_END_MS = 2500;
/**
 * Three bytes of each packet are the ATT header, so an assumed MTU of 512 leaves 509 for data.
 * `deviceObject` compares against the same constant to decide which devices carry this note.
 */
export const MTU_NOTE = `MTU negotiated by the browser; ${ASSUMED_MTU - 3} bytes assumed`;

/**
 * The object itself is the scan's identity. Callbacks that finish later compare it with
 * `this.scan` to learn whether their scan is still the running one.
 */
interface Scan {
  listener: BleScanListener;
  startedAt: number;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Wrapping the listener gives each `monitor` call an object of its own, so one function registered
 * twice counts as two entries in the set and each is removed separately.
 */
interface Monitor {
  listener: BleMonitorListener;
}

/**
 * The manager's live record of a characteristic, from which `snapshot` makes the objects handed
 * out. `onValue` is non-null exactly while the browser listener is attached, and `value` is the
 * last Base64 value notified or written, null until then.
 */
interface Characteristic {
  id: number;
  raw: WebGattCharacteristic;
  serviceId: number;
  serviceUUID: string;
  descriptors: BleDescriptor[];
  value: string | null;
  monitors: Set<Monitor>;
  onValue: (() => void) | null;
}

interface Service {
  id: number;
  uuid: string;
  characteristics: Characteristic[];
}

/** A device the user picked in this page. */
interface Known {
  device: WebBluetoothDevice;
  /** Discovered on the current connection; gone with it, as the browser's objects are. */
  services: Service[] | null;
  /** The app itself is disconnecting it. */
  leaving: boolean;
  /**
   * The attached disconnection listener, kept so that the same function can be removed; null while
   * none is attached.
   */
  onGone: (() => void) | null;
  /** Attribute ids by path, the same across connections as ble-plx keeps them. */
  ids: Map<string, number>;
}

/**
 * A null error tells the listener that the app itself let the board go; otherwise it carries the
 * disconnection code.
 */
interface DisconnectionSubscription {
  deviceId: string;
  listener: (error: { errorCode: number; message: string } | null, device: BleDevice) => void;
}

/**
 * Only a switched-off adapter and a blocked permission have codes of their own, 102 and 101. Any
 * other obstacle, such as a page without Web Bluetooth, becomes the general scan failure, 600.
 */
const codeFor = (found: Obstacle): number =>
  found.kind === 'bluetoothOff'
    ? BLE_CODES.poweredOff
    : found.kind === 'blocked'
      ? BLE_CODES.unauthorized
      : BLE_CODES.scanStartFailed;

/**
 * Devices become known by being picked in the chooser, and every later call finds them by the
 * browser's id in `known`. The order is pick, connect, discover, then characteristics, writes and
 * monitors; a new connection drops the discovered services, so discovery has to be repeated after
 * it. The Plx objects given out hold only plain data and come back here as their backend.
 */
export class WebBluetoothManager implements BleManager, PlxBackend {
  private readonly known = new Map<string, Known>();
  private readonly disconnections = new Set<DisconnectionSubscription>();
  private scan: Scan | null = null;
  /** Picked after its scan had ended: listed by the next scan. */
  private latePick: WebBluetoothDevice | null = null;
  /**
   * One counter serves all devices and all kinds of attribute, so two devices never share an id.
   */
  private nextId = 1;

  constructor(
    private readonly page: BrowserBluetoothApis,
    private readonly doctor: Doctor,
    private readonly log: DebugLog,
  ) {}

  // The chooser in place of a scan.

  startDeviceScan(
    _uuids: string[] | null,
    _options: unknown,
    listener: BleScanListener,
  ): Promise<void> {
    // Ends an earlier scan first, so its timer cannot fire into the new one.
    this.endScan();
    const scan: Scan = { listener, startedAt: Date.now() };
    this.scan = scan;
    this.doctor.clear('ble');
    const late = this.latePick;
    // Taken once: the kept pick is listed by this scan alone, and the one after opens the chooser
    // again.
    this.latePick = null;
    const bluetooth = this.page.navigator?.bluetooth;
    // A kept pick comes before the check for the API and before any chooser. Its first callback
    // runs synchronously, before this method returns.
    if (late) this.sighted(scan, late);
    else if (!bluetooth) this.refuse(scan, pageObstacle(this.page, 'ble'));
    else this.openChooser(scan, bluetooth);
    // Resolves without waiting for the chooser; the pick, a refusal or a cancellation all reach
    // the caller through the listener.
    return Promise.resolve();
  }

  stopDeviceScan(): Promise<void> {
    this.endScan();
    return Promise.resolve();
  }

  /** Opened before anything is awaited: the browser shows it only during the user's press. */
  private openChooser(scan: Scan, bluetooth: WebBluetooth): void {
    // The filter also decides what the page may reach later: Web Bluetooth exposes only services
    // named in the filters or in `optionalServices`, so discovery depends on this UUID too.
    bluetooth.requestDevice({ filters: [{ services: [BOARD_SERVICE_UUID] }] }).then(
      (device) => this.picked(scan, device),
      (error: unknown) => this.chooserFailed(scan, bluetooth, error),
    );
  }

  /**
   * The device is remembered even when its scan is over, since the user's permission for it holds
   * either way. Only the running scan may report it; otherwise it waits in `latePick` and the
   * doctor tells the user to scan again.
   */
  private picked(scan: Scan, device: WebBluetoothDevice): void {
    this.remember(device);
    if (this.scan === scan) {
      this.sighted(scan, device);
      return;
    }
    this.latePick = device;
    this.doctor.report('ble', obstacle('pickedLate', 'ble', device.name ?? device.id));
  }

  /** The pick is listed now and heard again once the scan may end, as a board advertises. */
  private sighted(scan: Scan, device: WebBluetoothDevice): void {
    this.remember(device);
    scan.listener(null, this.scanned(device));
    this.afterScanTime(scan, () => scan.listener(null, this.scanned(device)));
  }

  /**
   * The chooser's rejection alone does not settle whether Bluetooth is off, so the adapter is
   * asked first. If that question fails too, the adapter counts as available and the original
   * error is what gets classified.
   */
  private async chooserFailed(scan: Scan, bluetooth: WebBluetooth, error: unknown): Promise<void> {
    const available = await bluetooth.getAvailability().catch(() => true);
    const found = available
      ? obstacleOfError(error, 'ble', 'choose')
      : obstacle('bluetoothOff', 'ble');
    // Cancelling is the user's choice and no failure: the doctor notes it, but the listener gets
    // no error.
    if (found.kind !== 'chooserCancelled') {
      this.refuse(scan, found);
      return;
    }
    this.doctor.report('ble', found);
    // Nothing to list: the scan ends at its next callback, as one that heard nothing.
    this.afterScanTime(scan, () => scan.listener(null, null));
  }

  private refuse(scan: Scan, found: Obstacle | undefined): void {
    if (!found) return;
    this.doctor.report('ble', found);
    // Deferred so that the listener never runs inside `startDeviceScan` itself, and checked again
    // because the scan may be stopped in between.
    void Promise.resolve().then(() => {
      if (this.scan === scan) scan.listener(listenerError(codeFor(found), found.text), null);
    });
  }

  private afterScanTime(scan: Scan, call: () => void): void {
    // Counted from the start of the scan and not from the pick. A pick after 900 ms leaves 1600 ms
    // to wait; one after 4000 ms gives -1500, which becomes a timer of 0 below.
    const wait = SCAN_END_MS - (Date.now() - scan.startedAt);
    if (wait <= 0 && this.scan !== scan) return;
    scan.timer = setTimeout(
      () => {
        // The scan may have been stopped or replaced while the timer ran, and a replaced scan's
        // listener must stay silent.
        if (this.scan === scan) call();
      },
      Math.max(0, wait),
    );
  }

  /**
   * Cancels the pending callback and makes every later `this.scan === scan` check fail. The
   * browser's chooser stays open, which is how a pick can arrive late.
   */
  private endScan(): void {
    if (this.scan?.timer !== undefined) clearTimeout(this.scan.timer);
    this.scan = null;
  }

  private remember(device: WebBluetoothDevice): Known {
    // An entry already there is reused, so picking the same board again keeps its attribute ids
    // and any services discovered on a live connection.
    const known = this.known.get(device.id) ?? {
      device,
      services: null,
      leaving: false,
      onGone: null,
      ids: new Map<string, number>(),
    };
    known.device = device;
    this.known.set(device.id, known);
    return known;
  }

  private scanned(device: WebBluetoothDevice): BleDevice {
    // The chooser listed only boards that advertise the board's service.
    return this.deviceObject(device, SCANNED_MTU, [BOARD_SERVICE_UUID]);
  }

  private deviceObject(
    device: WebBluetoothDevice,
    mtu: number,
    serviceUUIDs: string[] | null,
  ): BleDevice {
    // The note goes only with the assumed MTU; a device merely scanned has 23 and carries none.
    const mtuNote = mtu === ASSUMED_MTU ? MTU_NOTE : undefined;
    return new PlxDevice(
      // The browser tells no signal strength.
      { id: device.id, name: device.name ?? null, rssi: null, mtu, mtuNote, serviceUUIDs },
      this,
    );
  }

  // Connections.

  async connectToDevice(deviceId: string): Promise<BleDevice> {
    // Only a device picked in this page can be connected. An unknown id, or a device without GATT,
    // fails here before the browser is asked.
    const known = this.known.get(deviceId);
    const gatt = known?.device.gatt;
    if (!known || !gatt) {
      throw new WebBleError(BLE_CODES.connectionFailed, `Device ${deviceId} connection failed`);
    }
    try {
      await gatt.connect();
    } catch (error) {
      // The failure goes two ways: the doctor gets it classified for the user, the caller gets a
      // ble-plx style error with the browser's message.
      this.doctor.report('ble', obstacleOfError(error, 'ble', 'connect'));
      throw new WebBleError(
        BLE_CODES.connectionFailed,
        `Device ${deviceId} connection failed: ${messageOf(error)}`,
      );
    }
    this.doctor.clear('ble');
    // Must follow the successful connect, since it throws away the services of the connection
    // before.
    this.watch(known);
    this.log.log(MTU_NOTE);
    return this.deviceObject(known.device, ASSUMED_MTU, null);
  }

  /**
   * An id never picked answers false and does not reject.
   */
  isDeviceConnected(deviceId: string): Promise<boolean> {
    return Promise.resolve(this.known.get(deviceId)?.device.gatt?.connected === true);
  }

  /**
   * Needs neither a connection nor a known device: the id is only compared when a board goes. The
   * subscription outlives a disconnection and serves later connections until removed.
   */
  onDeviceDisconnected(
    deviceId: string,
    listener: DisconnectionSubscription['listener'],
  ): BleSubscription {
    const subscription = { deviceId, listener };
    this.disconnections.add(subscription);
    return { remove: () => this.disconnections.delete(subscription) };
  }

  /** Every connected board let go, as when the page turns to the virtual boards. */
  disconnectAll(): void {
    this.endScan();
    this.known.forEach((known) => {
      if (!known.device.gatt?.connected) return;
      // Set before the call, because `gone` reads it when the disconnection event arrives to tell
      // the app's own doing from a lost board.
      known.leaving = true;
      known.device.gatt.disconnect();
    });
  }

  private watch(known: Known): void {
    known.leaving = false;
    known.services = null;
    // A listener still attached is kept, so connecting twice does not report one loss twice.
    if (known.onGone) return;
    known.onGone = () => this.gone(known);
    known.device.addEventListener('gattserverdisconnected', known.onGone);
  }

  /**
   * State is cleared first and listeners are called last, so a listener that calls back into the
   * manager finds no monitors or services left over from the lost connection.
   */
  private gone(known: Known): void {
    const { device } = known;
    if (known.onGone) device.removeEventListener('gattserverdisconnected', known.onGone);
    known.onGone = null;
    const ours = known.leaving;
    known.leaving = false;
    // Has to come before `services` is set to null, as the monitors are found through the
    // services.
    const ended = this.endMonitors(known);
    known.services = null;
    if (!ours) this.doctor.report('ble', obstacle('boardGone', 'ble'));
    const error = ours
      ? null
      : listenerError(BLE_CODES.disconnected, `Device ${device.id} was disconnected`);
    // Monitors get the error even when the app itself disconnected, since their stream has ended
    // in both cases; only the disconnection listeners tell the two apart by a null error.
    const monitorError = listenerError(
      BLE_CODES.disconnected,
      `Device ${device.id} was disconnected`,
    );
    ended.forEach((monitor) => monitor.listener(monitorError, null));
    const object = this.deviceObject(device, ASSUMED_MTU, null);
    // Works on a copy, with membership checked again before each call: a listener may remove
    // itself or another, and a removed one must not be called.
    [...this.disconnections]
      .filter((subscription) => subscription.deviceId === device.id)
      .forEach((subscription) => {
        if (this.disconnections.has(subscription)) subscription.listener(error, object);
      });
  }

  /**
   * Empties the sets and returns the monitors without telling them, leaving that to the caller:
   * `gone` sends each an error, `reset` lets them go silently. The browser is not asked to stop
   * notifications.
   */
  private endMonitors(known: Known): Monitor[] {
    const characteristics = (known.services ?? []).flatMap((service) => service.characteristics);
    return characteristics.flatMap((characteristic) => {
      const monitors = [...characteristic.monitors];
      characteristic.monitors.clear();
      this.unwatchValues(characteristic, false);
      return monitors;
    });
  }

  // Discovery.

  async discover(deviceId: string): Promise<BleDevice> {
    const known = this.connectedOrThrow(deviceId);
    const gatt = known.device.gatt;
    if (!gatt) throw this.notConnected(deviceId);
    const services = await gatt.getPrimaryServices();
    const found: Service[] = [];
    // Services are read one after another, and `known.services` is replaced only once all are
    // read, so a failure on the way leaves the earlier result in place.
    for (const service of services) found.push(await this.serviceOf(known, service));
    known.services = found;
    // ble-plx hands back a device whose serviceUUIDs are every discovered service.
    return this.deviceObject(
      known.device,
      ASSUMED_MTU,
      found.map((service) => service.uuid),
    );
  }

  private async serviceOf(known: Known, raw: WebGattService): Promise<Service> {
    // The browser rejects rather than return an empty list.
    const all = await raw.getCharacteristics().catch(() => []);
    const serviceId = this.idFor(known, raw.uuid);
    const characteristics: Characteristic[] = [];
    for (const [index, characteristic] of all.entries()) {
      // The index keeps apart characteristics that share a UUID within a service: the first two
      // would end in `/0` and `/1` and get different ids.
      const path = `${raw.uuid}/${characteristic.uuid}/${index}`;
      // A characteristic without descriptors makes the browser reject, which is taken as an empty
      // list so that discovery goes on.
      const descriptors = await characteristic.getDescriptors().catch(() => []);
      characteristics.push({
        id: this.idFor(known, path),
        raw: characteristic,
        serviceId,
        serviceUUID: raw.uuid,
        descriptors: descriptors.map(({ uuid }, at) => ({
          id: this.idFor(known, `${path}/${uuid}/${at}`),
          uuid,
        })),
        value: null,
        monitors: new Set(),
        onValue: null,
      });
    }
    return { id: serviceId, uuid: raw.uuid, characteristics };
  }

  /**
   * With the counter at 1, a first service gets 1, its first characteristic 2, that one's single
   * descriptor 3 and the next characteristic 4. After a reconnection the same paths find the same
   * numbers, so ids the app has kept still match.
   */
  private idFor(known: Known, path: string): number {
    const id = known.ids.get(path) ?? this.nextId++;
    known.ids.set(path, id);
    return id;
  }

  servicesFor(deviceId: string): Promise<BleService[]> {
    return this.withServices(deviceId, (services) =>
      services.map(({ id, uuid }) => new PlxService({ id, uuid, deviceID: deviceId }, this)),
    );
  }

  characteristicsFor(deviceId: string, serviceId: number): Promise<BleCharacteristic[]> {
    return this.withServices(deviceId, (services) => {
      const service = services.find((candidate) => candidate.id === serviceId);
      // Thrown inside the callback of the async `withServices`, so the caller sees a rejected
      // promise and not a synchronous exception.
      if (!service)
        throw new WebBleError(302, `Service ${serviceId} for device ${deviceId} not found`);
      return service.characteristics.map((characteristic) =>
        this.snapshot(deviceId, characteristic),
      );
    });
  }

  /**
   * Each descriptor is copied, so a caller changing the result does not alter the manager's
   * record.
   */
  descriptorsFor(deviceId: string, characteristicId: number): Promise<BleDescriptor[]> {
    return this.withServices(deviceId, () =>
      this.characteristicOrThrow(deviceId, characteristicId).descriptors.map((descriptor) => ({
        ...descriptor,
      })),
    );
  }

  // Notifications and writes.

  monitor(
    deviceId: string,
    characteristicId: number,
    listener: BleMonitorListener,
  ): BleSubscription {
    // Nothing is thrown for an unknown characteristic, an undiscovered device or a lost
    // connection: the listener hears of it in a microtask, once the caller already holds its
    // subscription.
    const characteristic = this.characteristic(deviceId, characteristicId);
    if (!characteristic) {
      const problem = listenerError(404, `Characteristic ${characteristicId} not found`);
      void Promise.resolve().then(() => listener(problem, null));
      return { remove: () => undefined };
    }
    const monitor: Monitor = { listener };
    characteristic.monitors.add(monitor);
    // Called for each monitor, but only the first attaches a listener and starts notifications;
    // the others share them.
    this.watchValues(deviceId, characteristic);
    return {
      remove: () => {
        // A second `remove`, or one after the board has gone, finds the monitor already out of the
        // set and does nothing. A listener thus hears one final error, never a cancellation on top
        // of a disconnection.
        if (!characteristic.monitors.delete(monitor)) return;
        this.unwatchValues(characteristic, true);
        // As ble-plx: removal cancels the transaction, and the listener hears of it.
        void Promise.resolve().then(() =>
          listener(listenerError(BLE_CODES.cancelled, 'Operation was cancelled'), null),
        );
      },
    };
  }

  async write(
    deviceId: string,
    characteristicId: number,
    valueBase64: string,
  ): Promise<BleCharacteristic> {
    // Rejects before anything is sent if the board is not connected or the id is unknown.
    const characteristic = this.characteristicOrThrow(deviceId, characteristicId);
    const bytes = base64Decode(valueBase64);
    try {
      await characteristic.raw.writeValueWithoutResponse(bytes);
    } catch (error) {
      throw new WebBleError(
        BLE_CODES.writeFailed,
        `Characteristic ${characteristic.raw.uuid} write failed for device ${deviceId}: ${messageOf(error)}`,
      );
    }
    // Recorded only after the browser took the write, so a failed one leaves the last value as it
    // was. Success means the browser accepted the bytes, not that the board answered.
    characteristic.value = valueBase64;
    return this.snapshot(deviceId, characteristic);
  }

  private watchValues(deviceId: string, characteristic: Characteristic): void {
    if (characteristic.onValue) return;
    const onValue = () => this.notified(deviceId, characteristic);
    // Stored before notifications start, since the failure handler below uses it to recognise its
    // own attempt.
    characteristic.onValue = onValue;
    // Attached before notifications are started, so that the first value cannot slip past.
    characteristic.raw.addEventListener('characteristicvaluechanged', onValue);
    characteristic.raw.startNotifications().catch((error: unknown) => {
      // If the monitors were removed meanwhile, and perhaps new ones added, `onValue` is null or
      // another function; this old failure must not end the newer monitors.
      if (characteristic.onValue !== onValue) return;
      const problem = listenerError(
        BLE_CODES.notifyChangeFailed,
        `Characteristic ${characteristic.raw.uuid} notify change failed for device ${deviceId}: ${messageOf(error)}`,
      );
      const monitors = [...characteristic.monitors];
      // The set has to be emptied before the next call, because `unwatchValues` does nothing while
      // a monitor is left. The copy above keeps the listeners to be told.
      characteristic.monitors.clear();
      this.unwatchValues(characteristic, false);
      monitors.forEach((monitor) => monitor.listener(problem, null));
    });
  }

  /** Once no monitor is left; the browser is told only while the board is there to hear it. */
  private unwatchValues(characteristic: Characteristic, stop: boolean): void {
    if (characteristic.monitors.size > 0 || !characteristic.onValue) return;
    characteristic.raw.removeEventListener('characteristicvaluechanged', characteristic.onValue);
    characteristic.onValue = null;
    // A failed stop is ignored: the listener is already detached, so no further value reaches the
    // app through it.
    if (stop) characteristic.raw.stopNotifications().catch(() => undefined);
  }

  private notified(deviceId: string, characteristic: Characteristic): void {
    const view = characteristic.raw.value;
    if (!view) return;
    // A `DataView` may cover only part of its buffer. With offset 3 and length 20 just those 20
    // bytes are encoded; taking the whole buffer would add bytes that are not part of the value.
    const bytes = new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
    characteristic.value = base64Encode(bytes);
    const snapshot = this.snapshot(deviceId, characteristic);
    // Monitors share one snapshot. The copy and the check let a listener remove others during the
    // round without their being called afterwards.
    [...characteristic.monitors].forEach((monitor) => {
      if (characteristic.monitors.has(monitor)) monitor.listener(null, snapshot);
    });
  }

  /**
   * Fixed at the moment of the call: `value` and `isNotifying` do not follow later changes, so a
   * caller wanting the present state has to fetch the characteristic again.
   */
  private snapshot(deviceId: string, characteristic: Characteristic): BleCharacteristic {
    const { id, raw, serviceId, serviceUUID, value, monitors } = characteristic;
    return new PlxCharacteristic(
      {
        id,
        uuid: raw.uuid,
        serviceID: serviceId,
        serviceUUID,
        deviceID: deviceId,
        isReadable: raw.properties.read,
        isWritableWithoutResponse: raw.properties.writeWithoutResponse,
        isNotifiable: raw.properties.notify,
        isIndicatable: raw.properties.indicate,
        isNotifying: monitors.size > 0,
        value,
      },
      this,
    );
  }

  // Lookups.

  private characteristic(deviceId: string, characteristicId: number): Characteristic | undefined {
    // An unknown device and one whose services are not discovered both count as having no
    // characteristics, so the result is undefined and not an error.
    return (this.known.get(deviceId)?.services ?? [])
      .flatMap((service) => service.characteristics)
      .find((candidate) => candidate.id === characteristicId);
  }

  private characteristicOrThrow(deviceId: string, characteristicId: number): Characteristic {
    // Checked first, so that a lost board is reported as not connected and not as a missing
    // characteristic, which its cleared services would suggest.
    this.connectedOrThrow(deviceId);
    const found = this.characteristic(deviceId, characteristicId);
    if (!found) throw new WebBleError(404, `Characteristic ${characteristicId} not found`);
    return found;
  }

  private connectedOrThrow(deviceId: string): Known {
    const known = this.known.get(deviceId);
    if (!known?.device.gatt?.connected) throw this.notConnected(deviceId);
    return known;
  }

  /**
   * Returns the error for the caller to throw, which lets TypeScript see that the code after the
   * `throw` has a connected device.
   */
  private notConnected(deviceId: string): WebBleError {
    return new WebBleError(BLE_CODES.notConnected, `Device ${deviceId} is not connected`);
  }

  /**
   * The common gate for reading discovered attributes: connection first, then discovery. An empty
   * list of services passes; only null, meaning not discovered on this connection, is refused.
   */
  private async withServices<T>(deviceId: string, work: (services: Service[]) => T): Promise<T> {
    const known = this.connectedOrThrow(deviceId);
    if (!known.services) {
      throw new WebBleError(
        BLE_CODES.servicesNotDiscovered,
        `Services not discovered for device ${deviceId}`,
      );
    }
    return work(known.services);
  }

  // What tests of the page count and undo.

  liveSubscriptions(): number {
    const monitors = [...this.known.values()]
      .flatMap((known) => known.services ?? [])
      .flatMap((service) => service.characteristics)
      .reduce((total, characteristic) => total + characteristic.monitors.size, 0);
    // Counts disconnection subscriptions and monitors alike: one of the first and two monitors on
    // a single characteristic make 3, though the browser has just one value listener for them.
    return this.disconnections.size + monitors;
  }

  reset(): void {
    this.endScan();
    this.latePick = null;
    this.known.forEach((known) => {
      if (known.onGone) known.device.removeEventListener('gattserverdisconnected', known.onGone);
      // Detaches the value listeners while the services can still be reached through `known`,
      // which is cleared only after the loop. No listener is told, and connected boards are not
      // disconnected.
      this.endMonitors(known);
    });
    this.known.clear();
    this.disconnections.clear();
  }
}
