import { BLUETOOTH_CLASSIC, BLUETOOTH_LE } from '../config/record';
import type { AlertService } from '../platform/alerts/types';
import type {
  BleCharacteristic,
  BleDevice,
  BleError,
  BleSubscription,
} from '../platform/ble/types';
import type {
  ClassicDevice,
  ClassicModule,
  ClassicStateChangeEvent,
  ClassicSubscription,
} from '../platform/bluetoothClassic/types';
import type { CrashReporter } from '../platform/crashReporter/types';
import type { DebugLog } from '../platform/debugLog/types';
import { utf8Length } from '../wire/codec';
import {
  bleValueText,
  decodeBleValue,
  frameBleRequest,
  frameClassicRequest,
  parseClassicReply,
  serializeRequest,
  type NotifiedText,
} from '../wire/framing';
import type { LinkContext } from './linkContext';
import { maskPasswords } from './masking';
import { readMessage, valueLimit, type ReadingContext } from '../protocol/messageReading';
import { negotiatedMtu } from './negotiatedMtu';
import type { LinkProfile, MessagingProfile } from './profiles';
import type { NewProtocolLogEntry, ProtocolRecorder } from './protocolLog';
import type { DeviceRequest } from '../protocol/requests';

export const POLL_INTERVAL_MS = 2500;

export interface LinkServices {
  classic: ClassicModule;
  log: DebugLog;
  crashReporter: Pick<CrashReporter, 'recordError'>;
  alerts: Pick<AlertService, 'show'>;
  /** Where every write, message and connection event is recorded. */
  protocolLog?: ProtocolRecorder;
}

/** The two ways a screen leaves for "Bluetooth". */
interface LinkNavigation {
  replaceWithBluetooth(): void;
  openBluetoothOnTop(): void;
}

export interface LinkSessionOptions {
  bluetoothType: string | undefined;
  /** The configured team ID, against which the protocol log reads replies. */
  teamId?: unknown;
  context: LinkContext;
  profile: LinkProfile;
  services: LinkServices;
  navigation: LinkNavigation;
  /** Every reply object, in order of arrival; a throw counts as an unreadable reply. */
  onReply(reply: unknown): void;
  /** The request the session now holds (the raw data view shows it). */
  onRequest?(request: DeviceRequest): void;
  onRefreshing?(refreshing: boolean): void;
}

export interface SendOptions {
  /** Show the refresh indicator until the write has completed or failed. */
  refreshing?: boolean;
}

type Transport = 'classic' | 'ble' | 'none';

type EntryDetails = NewProtocolLogEntry extends infer E
  ? E extends NewProtocolLogEntry
    ? Omit<E, 'screen' | 'transport' | 'limit'>
    : never
  : never;

/**
 * Whether a Classic disconnection event is about the device at `address`. The event tells
 * every device's disconnection, and a device released on purpose reports its own a little later;
 * an event that names no address concerns everyone.
 */
export function disconnectionConcerns(event: unknown, address: string | undefined): boolean {
  if (address === undefined || typeof event !== 'object' || event === null) return true;
  const { device } = event as { device?: unknown };
  if (typeof device !== 'object' || device === null) return true;
  const named = (device as { address?: unknown }).address;
  return typeof named !== 'string' || named === address;
}

function transportOf(bluetoothType: string | undefined): Transport {
  if (bluetoothType === BLUETOOTH_CLASSIC) return 'classic';
  if (bluetoothType === BLUETOOTH_LE) return 'ble';
  return 'none';
}

// 'whenConnected': right after the check, or, for a profile that polls once the buffer is
// cleared, once the link is prepared (just before the request is sent).
const storedOnConnection = (profile: MessagingProfile) =>
  profile.storeRequest === 'whenConnected' && profile.pollingStarts === 'afterFirstWrite';
const storedWhenPrepared = (profile: MessagingProfile) =>
  profile.storeRequest === 'whenConnected' && profile.pollingStarts === 'afterClear';

/**
 * One screen's side of the connection: checks it on open, receives replies (Classic polling or
 * BLE notifications), writes requests and gives everything up on close. The connection itself
 * outlives the session.
 */
export class LinkSession {
  private adapterEnabled: boolean | undefined;
  private request: DeviceRequest | undefined;
  private polling = false;
  private opened = false;
  private closed = false;
  private readInterval: ReturnType<typeof setInterval> | undefined;
  private stateChangeSubscription: ClassicSubscription | undefined;
  private deviceDisconnectedSubscription: ClassicSubscription | undefined;
  private disconnectSubscription: BleSubscription | undefined;
  private monitorSubscription: BleSubscription[] = [];
  private readonly transport: Transport;
  private reading: ReadingContext | undefined;
  private limit: number | undefined;

  constructor(private readonly options: LinkSessionOptions) {
    this.transport = transportOf(options.bluetoothType);
  }

  /** The Classic adapter's state as last reported; nothing depends on it. */
  get enabled(): boolean | undefined {
    return this.adapterEnabled;
  }

  open(): void {
    if (this.opened || this.closed) return;
    this.opened = true;
    const { profile, context } = this.options;
    if (context.device && profile.exchangesMessages && profile.storeRequest === 'beforeCheck') {
      this.storeOpeningRequest(profile);
    }
    if (this.transport === 'classic') this.subscribeClassic();
    if (!context.device || this.transport === 'none') return;
    this.checkConnection().then(
      (connected) => this.whenChecked(connected),
      (error) => this.whenCheckFailed(error),
    );
  }

  /** Writes `request` (stored first) or, without one, the request already held. */
  sendData(request?: DeviceRequest, options: SendOptions = {}): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    if (request) this.storeRequest(request);
    if (options.refreshing) this.options.onRefreshing?.(true);
    return this.write();
  }

  initializeRead(): void {
    if (!this.polling || this.readInterval !== undefined || this.closed) return;
    this.readInterval = setInterval(() => this.performRead(), POLL_INTERVAL_MS);
  }

  uninitializeRead(): void {
    clearInterval(this.readInterval);
    this.readInterval = undefined;
  }

  /** One Classic poll: count the buffered lines, then read them all without waiting. */
  performRead(): void {
    const device = this.classicDevice();
    if (!device || this.closed) return;
    device.available().then(
      (count) => this.readAvailable(device, count),
      (error) => this.fail('Could not count buffered messages', error),
    );
  }

  handleUpdateValueForCharacteristic(
    _error: BleError | null,
    characteristic: BleCharacteristic | null,
  ): void {
    // No characteristic: an error, or the cancellation call of a removed monitor.
    if (!characteristic || this.closed) return;
    try {
      this.options.onReply(JSON.parse(this.receivedNotification(characteristic.value)));
    } catch (error) {
      this.unreadableBleReply(error);
    }
  }

  handleDisconnectedPeripheral(): void {
    if (this.closed) return;
    this.record({ direction: 'event', event: 'disconnected', detail: 'BLE device disconnected' });
    const { device } = this.options.context;
    if (device) {
      this.options.services.alerts.show(
        'Device disconnected',
        `BLE device ${device.name} (${device.id}) disconnected`,
      );
    }
    this.options.navigation.replaceWithBluetooth();
  }

  onDeviceDisconnected(): void {
    if (this.closed) return;
    this.record({
      direction: 'event',
      event: 'disconnected',
      detail: 'Classic device disconnected',
    });
    this.uninitializeRead();
    this.options.profile.onClassicDisconnected?.();
    this.options.navigation.openBluetoothOnTop();
  }

  onStateChange(event: ClassicStateChangeEvent): void {
    if (this.closed) return;
    this.adapterEnabled = event.enabled;
  }

  /** Gives up every subscription and timer; later results change nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.uninitializeRead();
    const subscriptions = [
      this.stateChangeSubscription,
      this.deviceDisconnectedSubscription,
      this.disconnectSubscription,
      ...this.monitorSubscription,
    ];
    this.stateChangeSubscription = undefined;
    this.deviceDisconnectedSubscription = undefined;
    this.disconnectSubscription = undefined;
    this.monitorSubscription = [];
    subscriptions.forEach((subscription) => subscription?.remove());
  }

  private subscribeClassic(): void {
    const { classic } = this.options.services;
    this.stateChangeSubscription = classic.onStateChanged((event) => this.onStateChange(event));
    this.deviceDisconnectedSubscription = classic.onDeviceDisconnected((event) => {
      if (disconnectionConcerns(event, this.classicDevice()?.address)) this.onDeviceDisconnected();
    });
  }

  private checkConnection(): Promise<boolean> {
    const classicDevice = this.classicDevice();
    if (classicDevice) return classicDevice.isConnected();
    const { manager } = this.options.context;
    const device = this.bleDevice();
    if (!manager || !device) return Promise.reject(new Error('No BLE client for the device'));
    return manager.isDeviceConnected(device.id);
  }

  private whenChecked(connected: boolean): void {
    this.recordCheck(connected ? 'connected' : 'not connected');
    if (this.closed) return;
    if (!connected) {
      this.options.navigation.replaceWithBluetooth();
      return;
    }
    this.options.services.log.log('Peripheral is connected!');
    const { profile } = this.options;
    if (!profile.exchangesMessages) {
      if (this.transport === 'ble') this.subscribeBleDisconnection();
      profile.onConnected?.();
      return;
    }
    if (storedOnConnection(profile)) this.storeOpeningRequest(profile);
    if (this.transport === 'ble') this.openBle(profile);
    else this.openClassic(profile);
  }

  private whenCheckFailed(error: unknown): void {
    this.recordCheck(`failed: ${messageOf(error)}`);
    if (this.closed) return;
    this.fail('Connection check failed', error);
    this.options.navigation.replaceWithBluetooth();
  }

  private openClassic(profile: MessagingProfile): void {
    if (profile.pollingStarts === 'afterClear') {
      this.classicDevice()
        ?.clear()
        .then(
          () => this.whenClearedAtOpen(profile),
          (error) => this.options.services.log.error('Could not clear read buffer', error),
        );
      return;
    }
    this.sendOpeningRequest(profile)?.then((written) => {
      if (!written) return;
      this.polling = true;
      this.initializeRead();
    });
  }

  private whenClearedAtOpen(profile: MessagingProfile): void {
    if (this.closed) return;
    this.options.services.log.log('Cleared read buffer');
    this.polling = true;
    this.initializeRead();
    void this.sendOpeningRequest(profile);
  }

  private openBle(profile: MessagingProfile): void {
    this.subscribeBleDisconnection();
    this.monitorSubscription = (this.options.context.characteristics ?? []).map((characteristic) =>
      characteristic.monitor((error, notified) =>
        this.handleUpdateValueForCharacteristic(error, notified),
      ),
    );
    if (this.monitorSubscription.length > 0) void this.sendOpeningRequest(profile);
  }

  private subscribeBleDisconnection(): void {
    const { manager } = this.options.context;
    const device = this.bleDevice();
    if (!manager || !device) return;
    this.disconnectSubscription = manager.onDeviceDisconnected(device.id, () =>
      this.handleDisconnectedPeripheral(),
    );
  }

  /** Nothing when the profile opens without a request. */
  private sendOpeningRequest(profile: MessagingProfile): Promise<boolean> | undefined {
    if (!profile.openingRequest) return undefined;
    if (storedWhenPrepared(profile)) this.storeOpeningRequest(profile);
    return this.write();
  }

  private storeOpeningRequest(profile: MessagingProfile): void {
    if (profile.openingRequest) this.storeRequest(profile.openingRequest());
  }

  private storeRequest(request: DeviceRequest): void {
    this.request = request;
    this.options.onRequest?.(request);
  }

  /** Resolves whether the request went out; never rejects. */
  private write(): Promise<boolean> {
    const { request } = this;
    const pending = request && this.startWrite(request);
    if (!pending) {
      this.settleRefreshing();
      return Promise.resolve(false);
    }
    return pending.then(
      () => {
        this.recordWrite(request, 'written');
        return this.whenWritten();
      },
      (error: unknown) => {
        this.recordWrite(request, 'failed', error);
        return this.whenWriteFailed(error);
      },
    );
  }

  private startWrite(request: DeviceRequest): Promise<unknown> | undefined {
    const classicDevice = this.classicDevice();
    if (classicDevice) {
      // Whatever the device sent and was not yet polled belongs to an earlier request.
      classicDevice.clear().catch(() => undefined);
      return this.options.services.classic.writeToDevice(
        classicDevice.address,
        frameClassicRequest(request),
      );
    }
    const target = this.transport === 'ble' ? this.options.context.characteristics?.[0] : undefined;
    return target?.writeWithoutResponse(frameBleRequest(request));
  }

  private whenWritten(): boolean {
    if (this.closed) return false;
    this.options.services.log.log('write');
    this.settleRefreshing();
    return true;
  }

  private whenWriteFailed(error: unknown): boolean {
    if (this.closed) return false;
    this.fail('Write failed', error);
    this.settleRefreshing();
    return false;
  }

  private settleRefreshing(): void {
    this.options.onRefreshing?.(false);
  }

  private readAvailable(device: ClassicDevice, count: number): void {
    if (this.closed) return;
    const { log } = this.options.services;
    log.log(`There is data available [${count}], attempting read`);
    for (let i = 0; i < count; i += 1) {
      log.log(`reading ${i}th time`);
      device.read().then(
        (text) => this.handleClassicMessage(text),
        (error) => this.fail('Read failed', error),
      );
    }
  }

  private handleClassicMessage(text: string | null): void {
    // The library resolves null when another read took the last buffered line.
    if (text === null) return;
    // Taken off the link, so recorded even when the screen has closed meanwhile.
    this.recordReceived({ text, bytes: utf8Length(text) });
    if (this.closed) return;
    this.options.services.log.log(text);
    try {
      this.options.onReply(parseClassicReply(text));
    } catch (error) {
      this.fail('Unreadable reply', error);
    }
  }

  private unreadableBleReply(error: unknown): void {
    this.options.services.log.error('Unreadable notification', error);
    if (this.messagingProfile()?.unreadableBleReply === 'alert') {
      this.options.services.alerts.show('Error', 'Invalid JSON response');
    }
  }

  private fail(what: string, error: unknown): void {
    if (this.closed) return;
    this.options.services.log.error(what, error);
    this.options.services.crashReporter.recordError(error);
  }

  private record(details: EntryDetails): void {
    const { protocolLog } = this.options.services;
    if (!protocolLog || this.transport === 'none') return;
    this.readingContext();
    const { limit } = this;
    const { device } = this.options.context;
    protocolLog.record({
      ...details,
      screen: this.options.profile.screen,
      ...(device ? { board: device.name ?? device.id } : {}),
      transport: this.transport,
      ...(limit === undefined ? {} : { limit }),
    } as NewProtocolLogEntry);
  }

  private recordCheck(detail: string): void {
    this.record({ direction: 'event', event: 'connectionCheck', detail });
  }

  /** The clear text of a password never reaches the log; the byte count is the real write's. */
  private recordWrite(
    request: DeviceRequest,
    outcome: 'written' | 'failed',
    error?: unknown,
  ): void {
    if (!this.options.services.protocolLog) return;
    const lineEnd = this.transport === 'classic' ? '\n' : '';
    const text = serializeRequest(maskPasswords(request) as DeviceRequest) + lineEnd;
    const bytes = utf8Length(serializeRequest(request) + lineEnd);
    const failure = outcome === 'failed' ? { error: messageOf(error) } : {};
    this.record({ direction: 'sent', text, bytes, outcome, ...failure });
  }

  /** Its text; recorded as text, or as it came when it is not even Base64. */
  private receivedNotification(value: string | null): string {
    // Without a log, nothing needs the byte count.
    if (!this.options.services.protocolLog) return bleValueText(value);
    try {
      const notified = decodeBleValue(value);
      this.recordReceived(notified);
      return notified.text;
    } catch (error) {
      this.recordReceived({ text: value ?? '', bytes: 0 });
      throw error;
    }
  }

  private recordReceived({ text, bytes }: NotifiedText): void {
    if (!this.options.services.protocolLog) return;
    const readings = readMessage(text, this.readingContext(), bytes);
    this.record({ direction: 'received', text, bytes, readings });
  }

  /** Fixed for the session: the connection was made, and its MTU settled, before it opened. */
  private readingContext(): ReadingContext {
    if (this.reading) return this.reading;
    const device = this.bleDevice();
    this.reading = {
      transport: this.transport === 'ble' ? 'ble' : 'classic',
      mtu: device ? negotiatedMtu(device.id) : undefined,
      teamId: this.options.teamId,
      shapes: this.messagingProfile()?.shapes,
    };
    this.limit = valueLimit(this.reading);
    return this.reading;
  }

  private messagingProfile(): MessagingProfile | undefined {
    const { profile } = this.options;
    return profile.exchangesMessages ? profile : undefined;
  }

  private classicDevice(): ClassicDevice | undefined {
    return this.transport === 'classic'
      ? (this.options.context.device as ClassicDevice | undefined)
      : undefined;
  }

  private bleDevice(): BleDevice | undefined {
    return this.transport === 'ble'
      ? (this.options.context.device as BleDevice | undefined)
      : undefined;
  }
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
