import type {
  ClassicDevice,
  ClassicStateChangeEvent,
  ClassicSubscription,
} from '../platform/bluetoothClassic/types';
import type { DeviceRequest } from '../protocol/requests';
import { frameClassicRequest, parseClassicReply } from '../wire/framing';
import type { MessagingProfile } from './profiles';
import { POLL_INTERVAL_MS, type LinkCore, type TransportLink } from './TransportLink';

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

/** Bluetooth Classic: replies are fetched by a poll every 2500 ms, once polling may start. */
export class ClassicLink implements TransportLink {
  readonly transport = 'classic';
  private polling = false;
  private adapterEnabled: boolean | undefined;
  private readInterval: ReturnType<typeof setInterval> | undefined;
  private stateChangeSubscription: ClassicSubscription | undefined;
  private deviceDisconnectedSubscription: ClassicSubscription | undefined;

  constructor(private readonly core: LinkCore) {}

  /** The adapter's state as last reported; nothing depends on it. */
  get enabled(): boolean | undefined {
    return this.adapterEnabled;
  }

  subscribeAtOpen(): void {
    const { classic } = this.core.services;
    this.stateChangeSubscription = classic.onStateChanged((event) => this.onStateChange(event));
    this.deviceDisconnectedSubscription = classic.onDeviceDisconnected((event) => {
      if (disconnectionConcerns(event, this.device()?.address)) this.onDeviceDisconnected();
    });
  }

  checkConnection(): Promise<boolean> {
    const device = this.device();
    return device ? device.isConnected() : Promise.reject(new Error('No device'));
  }

  watchDisconnection(): void {
    // Subscribed at open.
  }

  startReceiving(pollingStarts: MessagingProfile['pollingStarts'], ready: () => void): void {
    if (pollingStarts === 'afterFirstWrite') {
      ready();
      return;
    }
    this.device()
      ?.clear()
      .then(
        () => {
          if (this.core.isClosed()) return;
          this.core.services.log.log('Cleared read buffer');
          this.core.emit({ type: 'bufferCleared' });
          ready();
        },
        (error) => this.core.services.log.error('Could not clear read buffer', error),
      );
  }

  write(request: DeviceRequest): Promise<unknown> | undefined {
    const device = this.device();
    if (!device) return undefined;
    // Whatever the device sent and was not yet polled belongs to an earlier request.
    device.clear().catch(() => undefined);
    return this.core.services.classic.writeToDevice(device.address, frameClassicRequest(request));
  }

  startPolling(): void {
    this.polling = true;
    this.initializeRead();
  }

  initializeRead(): void {
    if (!this.polling || this.readInterval !== undefined || this.core.isClosed()) return;
    this.readInterval = setInterval(() => this.performRead(), POLL_INTERVAL_MS);
  }

  uninitializeRead(): void {
    clearInterval(this.readInterval);
    this.readInterval = undefined;
  }

  /** One poll: count the buffered lines, then read them all without waiting. */
  performRead(): void {
    const device = this.device();
    if (!device || this.core.isClosed()) return;
    device.available().then(
      (count) => this.readAvailable(device, count),
      (error) => this.core.fail('Could not count buffered messages', error),
    );
  }

  onDeviceDisconnected(): void {
    if (this.core.isClosed()) return;
    this.core.recorder.event('disconnected', 'Classic device disconnected');
    this.core.emit({ type: 'disconnected', transport: 'classic', device: this.device() });
  }

  onStateChange(event: ClassicStateChangeEvent): void {
    if (this.core.isClosed()) return;
    this.adapterEnabled = event.enabled;
    this.core.emit({ type: 'adapterState', enabled: event.enabled });
  }

  stop(): void {
    this.uninitializeRead();
    const subscriptions = [this.stateChangeSubscription, this.deviceDisconnectedSubscription];
    this.stateChangeSubscription = undefined;
    this.deviceDisconnectedSubscription = undefined;
    subscriptions.forEach((subscription) => subscription?.remove());
  }

  private readAvailable(device: ClassicDevice, count: number): void {
    if (this.core.isClosed()) return;
    const { log } = this.core.services;
    log.log(`There is data available [${count}], attempting read`);
    for (let i = 0; i < count; i += 1) {
      log.log(`reading ${i}th time`);
      device.read().then(this.onRead, this.onReadFailed);
    }
  }

  // Made once, not for every read of every poll.
  private readonly onRead = (text: string | null) => this.handleClassicMessage(text);
  private readonly onReadFailed = (error: unknown) => this.core.fail('Read failed', error);

  private handleClassicMessage(text: string | null): void {
    // The library resolves null when another read took the last buffered line.
    if (text === null) return;
    // Taken off the link, so recorded even when the screen has closed meanwhile.
    this.core.recorder.line(text);
    if (this.core.isClosed()) return;
    this.core.services.log.log(text);
    try {
      this.core.emit({ type: 'reply', reply: parseClassicReply(text) });
    } catch (error) {
      this.core.fail('Unreadable reply', error);
      this.core.emit({ type: 'unreadableReply', transport: 'classic', error });
    }
  }

  private device(): ClassicDevice | undefined {
    return this.core.context.device as ClassicDevice | undefined;
  }
}
