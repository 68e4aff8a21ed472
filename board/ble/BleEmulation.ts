// BLE as react-native-ble-plx 3.5 behaves on Android: one shared manager, scans that repeat
// advertisements, MTU negotiation, stable attribute ids, and notifications cut to MTU - 3.

import type { Board, Outlet } from '../Board';
import { base64Decode, base64Encode, utf8Decode } from '../../src/wire/codec';
import { ATT_HEADER_BYTES } from '../../src/wire/framing';
import {
  PlxCharacteristic,
  PlxDevice,
  PlxService,
  type BleCharacteristic,
  type BleConnectOptions,
  type BleDescriptor,
  type BleDevice,
  type BleError,
  type BleManager,
  type BleMonitorListener,
  type BleScanListener,
  type BleScanOptions,
  type BleService,
  type BleSubscription,
  type DeviceFields,
  type PlxBackend,
} from '../interfaces';
import { ListenerSet } from '../listeners';
import type { Radio } from '../radio';
import type { AdvertiserDefinition } from '../scenario';
import { soon, type Cancel } from '../timers';
import {
  BleErrorCode,
  BoardBleError,
  cancelledError,
  disconnectedError,
  listenerError,
  locationOff,
  notConnected,
  poweredOff,
  poweredOffRejection,
  unauthorized,
} from './errors';
import { advertisedServices, CCCD_UUID, type GattCharacteristicDefinition } from './gatt';

/**
 * One scan round per interval: each round reports every matching advertiser once.
 */
export const ADVERTISING_INTERVAL_MS = 400;
/**
 * The MTU of a connection that requests none, and the floor for one that does. With the three
 * header bytes taken off, it leaves 20 bytes of payload.
 */
const DEFAULT_MTU = 23;
/** Small changes of signal from one advertisement to the next, as a real radio shows. */
const RSSI_JITTER = [0, -2, 1, -1, 2];

/**
 * One row of a device's attribute table. `value` is base64, null until the first write or
 * notification, and it outlives a disconnection because the table does.
 */
interface Characteristic {
  id: number;
  definition: GattCharacteristicDefinition;
  serviceId: number;
  serviceUUID: string;
  descriptors: { id: number; uuid: string }[];
  value: string | null;
}

interface Service {
  id: number;
  uuid: string;
  characteristics: Characteristic[];
}

/**
 * Exists only while the link is open. `discovered` starts false on each connection, even when the
 * attribute table survives from an earlier one, so the app has to discover again.
 */
interface Connection {
  board: Board;
  mtu: number;
  discovered: boolean;
  detach: () => void;
}

/**
 * Compared by object identity in the set, so the same listener registered twice is two monitors,
 * each removed on its own.
 */
interface Monitor {
  deviceId: string;
  characteristicId: number;
  listener: BleMonitorListener;
}

/**
 * `error` is null when the connection was closed from the app's side, and set when the board or
 * the radio went away.
 */
interface Disconnection {
  deviceId: string;
  error: BleError | null;
  device: BleDevice;
}

/**
 * The object also serves as a token: a timer round compares it with the current scan before each
 * report.
 */
interface Scan {
  listener: BleScanListener;
  cancel: Cancel;
}

/**
 * Plays both sides of the library: the manager that the app calls, and the backend that device,
 * service and characteristic objects call back into. A connection must be opened, then discovered,
 * before its attributes can be used. Written bytes go to the board's `receive`, and chunks the
 * board transmits come back through `notify` to the monitors. Ending a connection passes through
 * `close`, except in `reset`, which tells no listener.
 */
export class BleEmulation implements BleManager, PlxBackend {
  /**
   * One set for all devices; each subscriber filters by device id.
   */
  readonly disconnectListeners = new ListenerSet<(event: Disconnection) => void>();
  private readonly monitors = new Set<Monitor>();
  private readonly connections = new Map<string, Connection>();
  /** Attribute tables by device; ids stay the same across connections, as ble-plx keeps them. */
  private readonly tables = new Map<string, Service[]>();
  /**
   * Shared by services, characteristics and descriptors of all devices, so no two attributes have
   * the same id until `reset`.
   */
  private nextId = 1;
  private scan: Scan | null = null;

  constructor(
    private readonly radio: Radio,
    private readonly advertisers: () => readonly AdvertiserDefinition[],
  ) {}

  // BleManager

  startDeviceScan(
    uuids: string[] | null,
    _options: BleScanOptions | null,
    listener: BleScanListener,
  ): Promise<void> {
    // A new scan replaces the running one, whose listener is not told.
    this.endScan();
    const failure = this.scanFailure();
    if (failure) {
      // The promise still resolves when a scan can't start; the reason reaches the app through the
      // listener alone.
      soon(() => listener(failure, null));
      return Promise.resolve();
    }
    let round = 0;
    const scan: Scan = {
      listener,
      cancel: this.radio.timers.every(ADVERTISING_INTERVAL_MS, () => {
        this.inRange(uuids).forEach((advert, index) => {
          // The offset shifts with both round and position. In round 0 the first advertiser gets 0
          // and the second -2; in round 1 they get -2 and 1; in round 4 they get 2 and, wrapping
          // round, 0.
          const jitter = RSSI_JITTER[(round + index) % RSSI_JITTER.length];
          // A listener may stop or restart the scan in the middle of a round. The check keeps the
          // remaining adverts of that round from reaching the old listener.
          if (this.scan === scan) listener(null, this.scanned(advert, jitter));
        });
        round += 1;
      }),
    };
    this.scan = scan;
    return Promise.resolve();
  }

  stopDeviceScan(): Promise<void> {
    this.endScan();
    return Promise.resolve();
  }

  connectToDevice(deviceId: string, options: BleConnectOptions = {}): Promise<BleDevice> {
    const board = this.boardOf(deviceId);
    // Asked for before the power check, so `take` runs even with the radio off; the powered-off
    // rejection then wins over the fault.
    const fault = this.radio.faults.take('connect', board?.name);
    if (!this.radio.enabled) return Promise.reject(poweredOffRejection());
    if (fault || !board) {
      return Promise.reject(
        new BoardBleError(
          BleErrorCode.DeviceConnectionFailed,
          `Device ${deviceId} connection failed`,
        ),
      );
    }
    // On Android ble-plx first cancels a connection that is already open.
    if (this.connections.has(deviceId)) this.close(deviceId, null);
    // The smaller of the request and the board's limit, but at least 23. A request of 517 to a
    // board with a limit of 185 gives 185; a request of 10 gives 23, as does 0 or none.
    const mtu = options.requestMTU
      ? Math.max(DEFAULT_MTU, Math.min(options.requestMTU, board.maxMtu))
      : DEFAULT_MTU;
    this.open(deviceId, board, mtu);
    // Has to follow `open`, since the name and MTU are read from the stored connection.
    return Promise.resolve(this.connected(deviceId, null));
  }

  /** Closes a connection the app opened; its disconnection listeners hear of it with no error. */
  cancelDeviceConnection(deviceId: string): Promise<BleDevice> {
    if (!this.connections.has(deviceId)) return Promise.reject(notConnected(deviceId));
    // Built before closing: afterwards the connection is gone and the device would carry a null
    // name and the default MTU.
    const device = this.connected(deviceId, null);
    this.close(deviceId, null);
    return Promise.resolve(device);
  }

  isDeviceConnected(deviceId: string): Promise<boolean> {
    // The fault 'false' makes an open connection look closed; any other fault rejects the call.
    const fault = this.radio.faults.take('isConnected');
    if (fault === 'false') return Promise.resolve(false);
    if (fault) {
      return Promise.reject(
        new BoardBleError(BleErrorCode.OperationStartFailed, 'Operation was rejected'),
      );
    }
    return Promise.resolve(this.connections.has(deviceId));
  }

  onDeviceDisconnected(
    deviceId: string,
    listener: (error: BleError | null, device: BleDevice | null) => void,
  ): BleSubscription {
    return this.disconnectListeners.add((event) => {
      if (event.deviceId === deviceId) listener(event.error, event.device);
    });
  }

  // What device, service and characteristic objects ask for.

  discover(deviceId: string): Promise<BleDevice> {
    // Discovery is what unlocks `withTable` and `monitor` for this connection. The table is built
    // on the first discovery of the device and reused later.
    const connection = this.connections.get(deviceId);
    if (!connection) return Promise.reject(notConnected(deviceId));
    connection.discovered = true;
    const all = this.table(deviceId, connection.board).map((service) => service.uuid);
    // ble-plx 3.5 hands back a device whose serviceUUIDs are every discovered service.
    return Promise.resolve(this.connected(deviceId, all));
  }

  servicesFor(deviceId: string): Promise<BleService[]> {
    return this.withTable(deviceId, (services) =>
      services.map(({ id, uuid }) => new PlxService({ id, uuid, deviceID: deviceId }, this)),
    );
  }

  characteristicsFor(deviceId: string, serviceId: number): Promise<BleCharacteristic[]> {
    // An error thrown in this callback becomes a rejection of the returned promise, because
    // `withTable` catches it.
    return this.withTable(deviceId, (services) => {
      const service = services.find((candidate) => candidate.id === serviceId);
      if (!service) {
        throw new BoardBleError(
          BleErrorCode.ServiceNotFound,
          `Service ${serviceId} for device ${deviceId} not found`,
        );
      }
      return service.characteristics.map((characteristic) =>
        this.snapshot(deviceId, characteristic),
      );
    });
  }

  descriptorsFor(deviceId: string, characteristicId: number): Promise<BleDescriptor[]> {
    // Copies each descriptor, so a caller that changes the result leaves the table as it was.
    return this.withTable(deviceId, (services) =>
      this.characteristic(services, characteristicId).descriptors.map(({ id, uuid }) => ({
        id,
        uuid,
      })),
    );
  }

  monitor(
    deviceId: string,
    characteristicId: number,
    listener: BleMonitorListener,
  ): BleSubscription {
    // Checked only at registration. A refused monitor is not stored, and its `remove` does
    // nothing, so the listener hears of the problem and no cancellation.
    const problem = this.monitorProblem(deviceId, characteristicId);
    if (problem) {
      soon(() => listener(problem, null));
      return { remove: () => {} };
    }
    const monitor: Monitor = { deviceId, characteristicId, listener };
    this.monitors.add(monitor);
    // `delete` returns true only while the monitor is still registered, so a second removal, or
    // one after the connection has closed, reports nothing more.
    return {
      remove: () => {
        // Removal cancels the transaction, and ble-plx reports the cancellation to the listener.
        if (this.monitors.delete(monitor)) soon(() => listener(cancelledError(), null));
      },
    };
  }

  write(
    deviceId: string,
    characteristicId: number,
    valueBase64: string,
  ): Promise<BleCharacteristic> {
    const fault = this.radio.faults.take('write', this.boardOf(deviceId)?.name);
    return this.withTable(deviceId, (services, connection) => {
      // An unknown id fails first, then an injected fault or a characteristic without write
      // support, and only then is the value decoded. A refused write therefore changes nothing and
      // reaches no board.
      const characteristic = this.characteristic(services, characteristicId);
      if (fault || !characteristic.definition.writeWithoutResponse) {
        throw new BoardBleError(
          BleErrorCode.CharacteristicWriteFailed,
          `Characteristic ${characteristic.definition.uuid} write failed for device ${deviceId} and service ${characteristic.serviceUUID}`,
        );
      }
      // A longer value is cut to what one ATT packet carries, as the phone's stack does.
      const bytes = decodeWritten(valueBase64).slice(0, connection.mtu - ATT_HEADER_BYTES);
      // Stores what was sent, not what was asked for: at MTU 23, a 30-byte value is kept as its
      // first 20 bytes. It is set before the board receives them, so a reply notified during
      // `receive` is not overwritten.
      characteristic.value = base64Encode(bytes);
      // Only the link characteristic leads to the board; writes to another writable one would just
      // change its stored value.
      if (characteristic.definition.link) connection.board.receive(utf8Decode(bytes));
      return this.snapshot(deviceId, characteristic);
    });
  }

  // What the virtual board does to the link.

  dropBoard(board: Board): void {
    // A board without BLE has no id here, and one that isn't connected needs no closing.
    const deviceId = board.definition.ble?.id;
    if (deviceId && this.connections.has(deviceId))
      this.close(deviceId, disconnectedError(deviceId));
  }

  setEnabled(enabled: boolean): void {
    // Switching on restores nothing: connections and scans ended by switching off have to be
    // started again by the app.
    if (enabled) return;
    // The keys are copied first because `close` deletes from the map.
    [...this.connections.keys()].forEach((deviceId) =>
      this.close(deviceId, disconnectedError(deviceId)),
    );
    // Kept in a local because `endScan` clears the field, and the listener still has to be told.
    const scan = this.scan;
    this.endScan();
    if (scan) soon(() => scan.listener(poweredOff(), null));
  }

  /** The MTU of the app's connection to this board, or null when it holds none. */
  linkMtu(board: Board): number | null {
    const deviceId = board.definition.ble?.id;
    // A board without BLE and one without a connection both end up as null.
    return (deviceId && this.connections.get(deviceId)?.mtu) || null;
  }

  liveMonitors(): number {
    return this.monitors.size;
  }

  /**
   * Returns to the initial state without telling any listener. Boards are detached before the map
   * is emptied, since it holds their `detach` functions. The id counter may restart only because
   * the tables are cleared too; a surviving table would share ids with new ones.
   */
  reset(): void {
    this.endScan();
    this.connections.forEach((connection) => connection.detach());
    this.connections.clear();
    this.tables.clear();
    this.monitors.clear();
    this.disconnectListeners.clear();
    this.nextId = 1;
  }

  /** What keeps a scan from starting, checked in the order RxAndroidBle checks it. */
  private scanFailure(): BleError | null {
    // An injected fault comes before the radio's own state, so it is reported even when Bluetooth
    // is off.
    if (this.radio.faults.take('scan')) {
      return listenerError(BleErrorCode.ScanStartFailed, 'Cannot start scanning operation');
    }
    if (!this.radio.enabled) return poweredOff();
    if (!this.radio.permitted) return unauthorized();
    if (!this.radio.locationEnabled) return locationOff();
    return null;
  }

  /**
   * Does nothing when no scan is running, so callers needn't check.
   */
  private endScan(): void {
    this.scan?.cancel();
    this.scan = null;
  }

  private inRange(uuids: string[] | null): AdvertiserDefinition[] {
    if (!this.radio.inRange) return [];
    // Boards without BLE are left out; the rest come before the extra advertisers, and this order
    // decides the jitter each one gets.
    const boards = this.radio.boards.flatMap((board): AdvertiserDefinition[] => {
      const ble = board.definition.ble;
      if (!ble) return [];
      return [
        {
          id: ble.id,
          name: board.name,
          rssi: ble.rssi,
          serviceUUIDs: advertisedServices(ble.gatt),
        },
      ];
    });
    const all = [...boards, ...this.advertisers()];
    // A null or empty filter lets everything through. With a filter, one shared UUID is enough,
    // and an advertiser that lists no services is dropped.
    if (!uuids || uuids.length === 0) return all;
    return all.filter((advert) => advert.serviceUUIDs?.some((uuid) => uuids.includes(uuid)));
  }

  /**
   * Carries the default MTU, as nothing has been negotiated with a device that is merely seen.
   */
  private scanned(advert: AdvertiserDefinition, jitter: number): BleDevice {
    const { id, name, rssi, serviceUUIDs } = advert;
    return new PlxDevice({ id, name, rssi: rssi + jitter, mtu: DEFAULT_MTU, serviceUUIDs }, this);
  }

  /**
   * Reads the open connection; without one, the name is null and the MTU the default.
   */
  private connected(deviceId: string, serviceUUIDs: string[] | null): BleDevice {
    const connection = this.connections.get(deviceId);
    const fields: DeviceFields = {
      id: deviceId,
      name: connection?.board.name ?? null,
      rssi: null,
      mtu: connection?.mtu ?? DEFAULT_MTU,
      serviceUUIDs,
    };
    return new PlxDevice(fields, this);
  }

  private boardOf(deviceId: string): Board | undefined {
    return this.radio.find((board) => board.definition.ble?.id === deviceId);
  }

  private open(deviceId: string, board: Board, mtu: number): void {
    const outlet: Outlet = {
      // Each chunk from the board becomes one notification.
      transmit: (chunks) => chunks.forEach((chunk) => this.notify(deviceId, chunk)),
    };
    // `attach` runs before the entry is stored, so anything the board transmitted while attaching
    // would find no connection in `notify` and be dropped.
    this.connections.set(deviceId, { board, mtu, discovered: false, detach: board.attach(outlet) });
  }

  /** `error` null: the app's own cancellation; otherwise the board went away. */
  private close(deviceId: string, error: BleError | null): void {
    const connection = this.connections.get(deviceId);
    if (!connection) return;
    // Detaching and removing the entries happen at once, and only the reports wait. By the time a
    // listener runs, the connection is gone from the map and a new one can be opened.
    connection.detach();
    this.connections.delete(deviceId);
    // Collected before removal so they can still be told. Once out of the set, they get no more
    // notifications, and a later `remove` doesn't report a cancellation as well.
    const ended = [...this.monitors].filter((monitor) => monitor.deviceId === deviceId);
    ended.forEach((monitor) => this.monitors.delete(monitor));
    // Built from the connection held in the local, because the map no longer has it.
    const device = new PlxDevice(
      {
        id: deviceId,
        name: connection.board.name,
        rssi: null,
        mtu: connection.mtu,
        serviceUUIDs: null,
      },
      this,
    );
    soon(() => {
      // Monitors hear first, and with a disconnection error even when the app cancelled the
      // connection itself and `error` is null.
      ended.forEach((monitor) => monitor.listener(disconnectedError(deviceId), null));
      this.disconnectListeners.forEach((listener) => listener({ deviceId, error, device }));
    });
  }

  /** One notification on the link characteristic, to every monitor of it. */
  private notify(deviceId: string, chunk: Uint8Array): void {
    const connection = this.connections.get(deviceId);
    // Before the first discovery there is no table, hence no link, and the chunk is dropped.
    const link = this.characteristicsOf(deviceId).find((candidate) => candidate.definition.link);
    if (!connection || !link) return;
    // The excess is lost, not carried into a further notification: at MTU 185, a 200-byte chunk
    // arrives as 182 bytes.
    link.value = base64Encode(chunk.slice(0, connection.mtu - ATT_HEADER_BYTES));
    [...this.monitors]
      .filter((monitor) => monitor.deviceId === deviceId && monitor.characteristicId === link.id)
      .forEach((monitor) => {
        // The list is a copy, so a listener that removes another monitor during delivery would not
        // affect it; this check skips the removed one.
        if (this.monitors.has(monitor)) monitor.listener(null, this.snapshot(deviceId, link));
      });
  }

  /**
   * Checks connection, then existence, then notification support. Before discovery, each id counts
   * as not found.
   */
  private monitorProblem(deviceId: string, characteristicId: number): BleError | null {
    const connection = this.connections.get(deviceId);
    if (!connection) {
      return listenerError(BleErrorCode.DeviceNotConnected, `Device ${deviceId} is not connected`);
    }
    const characteristic = connection.discovered
      ? this.characteristicsOf(deviceId).find((candidate) => candidate.id === characteristicId)
      : undefined;
    if (!characteristic) {
      return listenerError(
        BleErrorCode.CharacteristicNotFound,
        `Characteristic ${characteristicId} not found`,
      );
    }
    const { definition, serviceUUID } = characteristic;
    // Android switches notifications on through the CCCD: without one there is nothing to enable.
    const canNotify =
      (definition.notify || definition.indicate) && definition.descriptors.includes(CCCD_UUID);
    // The silent characteristic in the GATT table declares notify but has no descriptors, so it is
    // refused. The one in Generic Attribute only indicates, yet has a CCCD and passes.
    if (canNotify) return null;
    return listenerError(
      BleErrorCode.CharacteristicNotifyChangeFailed,
      `Characteristic ${definition.uuid} notify change failed for device ${deviceId} and service ${serviceUUID}`,
    );
  }

  /**
   * Looks up without building: a device not yet discovered gives an empty list.
   */
  private characteristicsOf(deviceId: string): Characteristic[] {
    return (this.tables.get(deviceId) ?? []).flatMap((service) => service.characteristics);
  }

  /**
   * The common gate for attribute access: it rejects without an open, discovered connection, and
   * turns whatever `work` throws into a rejection. Helpers that throw, such as `characteristic`,
   * are therefore called inside `work`.
   */
  private withTable<T>(
    deviceId: string,
    work: (services: Service[], connection: Connection) => T,
  ): Promise<T> {
    const connection = this.connections.get(deviceId);
    if (!connection) return Promise.reject(notConnected(deviceId));
    if (!connection.discovered) {
      return Promise.reject(
        new BoardBleError(
          BleErrorCode.ServicesNotDiscovered,
          `Services not discovered for device ${deviceId}`,
        ),
      );
    }
    try {
      return Promise.resolve(work(this.table(deviceId, connection.board), connection));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * Searches all services of the device, which is enough because ids don't repeat between them.
   */
  private characteristic(services: Service[], characteristicId: number): Characteristic {
    const found = services
      .flatMap((service) => service.characteristics)
      .find((candidate) => candidate.id === characteristicId);
    if (!found) {
      throw new BoardBleError(
        BleErrorCode.CharacteristicNotFound,
        `Characteristic ${characteristicId} not found`,
      );
    }
    return found;
  }

  /**
   * Builds the table once per device and returns the same objects afterwards, so ids and stored
   * values persist through reconnection.
   */
  private table(deviceId: string, board: Board): Service[] {
    const known = this.tables.get(deviceId);
    if (known) return known;
    const built = (board.definition.ble?.gatt ?? []).map((definition) => {
      // Ids are numbered depth first. With the default table and a fresh counter, the first
      // service is 1 with characteristics 2 and 3, the second is 4 with characteristic 5, whose
      // descriptor is 6.
      const serviceId = this.nextId++;
      const characteristics = definition.characteristics.map((characteristic) => ({
        id: this.nextId++,
        definition: characteristic,
        serviceId,
        serviceUUID: definition.uuid,
        descriptors: characteristic.descriptors.map((uuid) => ({ id: this.nextId++, uuid })),
        value: null,
      }));
      return { id: serviceId, uuid: definition.uuid, characteristics };
    });
    this.tables.set(deviceId, built);
    return built;
  }

  private snapshot(deviceId: string, characteristic: Characteristic): BleCharacteristic {
    const { id, definition, serviceId, serviceUUID, value } = characteristic;
    // Worked out from the live monitors at this moment; a snapshot handed out earlier does not
    // follow later changes.
    const isNotifying = [...this.monitors].some(
      (monitor) => monitor.deviceId === deviceId && monitor.characteristicId === id,
    );
    return new PlxCharacteristic(
      {
        id,
        uuid: definition.uuid,
        serviceID: serviceId,
        serviceUUID,
        deviceID: deviceId,
        isReadable: definition.read ?? false,
        isWritableWithoutResponse: definition.writeWithoutResponse ?? false,
        isNotifiable: definition.notify ?? false,
        isIndicatable: definition.indicate ?? false,
        isNotifying,
        value,
      },
      this,
    );
  }
}

/**
 * Gives a decoding failure the library's error code. It is called inside `withTable`, so the app
 * sees a rejected write.
 */
function decodeWritten(valueBase64: string): Uint8Array {
  try {
    return base64Decode(valueBase64);
  } catch {
    throw new BoardBleError(
      BleErrorCode.CharacteristicInvalidDataFormat,
      `Cannot write to characteristic with invalid data format: ${valueBase64}`,
    );
  }
}
