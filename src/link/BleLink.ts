/*
 * Carries a session's traffic over a connected BLE device, which it takes from the shared
 * LinkCore. Receiving subscribes to the disconnection and then monitors the characteristics;
 * notifications go through the recorder and out as reply events. Requests leave through the first
 * characteristic. The subscriptions are held here until `stop` removes them, and callbacks that
 * arrive after the session has closed are ignored.
 */
import type {
  BleCharacteristic,
  BleDevice,
  BleError,
  BleSubscription,
} from '../platform/ble/types';
import type { DeviceRequest } from '../protocol/requests';
import { frameBleRequest } from '../wire/framing';
import type { LinkCore, TransportLink } from './TransportLink';

/** Bluetooth Low Energy: replies are pushed as notifications of every collected characteristic. */
export class BleLink implements TransportLink {
  readonly transport = 'ble';
  private disconnectSubscription: BleSubscription | undefined;
  private monitorSubscription: BleSubscription[] = [];

  constructor(private readonly core: LinkCore) {}

  subscribeAtOpen(): void {
    // Nothing is followed before the device is found connected.
  }

  checkConnection(): Promise<boolean> {
    const { manager } = this.core.context;
    const device = this.device();
    if (!manager || !device) return Promise.reject(new Error('No BLE client for the device'));
    return manager.isDeviceConnected(device.id);
  }

  watchDisconnection(): void {
    const { manager } = this.core.context;
    const device = this.device();
    if (!manager || !device) return;
    this.disconnectSubscription = manager.onDeviceDisconnected(device.id, () =>
      this.handleDisconnectedPeripheral(),
    );
  }

  /** Notifications need no polling: the opening request goes out once all are monitored. */
  startReceiving(_pollingStarts: unknown, ready: () => void): void {
    this.watchDisconnection();
    this.monitorSubscription = this.characteristics().map((characteristic) =>
      characteristic.monitor((error, notified) =>
        this.handleUpdateValueForCharacteristic(error, notified),
      ),
    );
    // With no characteristics nothing could answer, so `ready` is not called and the opening
    // request stays unsent; with two, both monitors are set up before the one call.
    if (this.monitorSubscription.length > 0) ready();
  }

  write(request: DeviceRequest): Promise<unknown> | undefined {
    // Undefined when there is no characteristic, which tells the caller that nothing was written.
    return this.characteristics()[0]?.writeWithoutResponse(frameBleRequest(request));
  }

  startPolling(): void {
    // Notifications are pushed.
  }

  uninitializeRead(): void {
    // Nothing polls.
  }

  handleUpdateValueForCharacteristic(
    _error: BleError | null,
    characteristic: BleCharacteristic | null,
  ): void {
    // No characteristic: an error, or the cancellation call of a removed monitor.
    if (!characteristic || this.core.isClosed()) return;
    // The handler behind `emit` runs inside this block too, so a reply it throws on is also
    // reported as unreadable, and later notifications still come through.
    try {
      const reply = this.core.recorder.notification(characteristic.value);
      this.core.emit({ type: 'reply', reply });
    } catch (error) {
      this.core.services.log.error('Unreadable notification', error);
      this.core.emit({ type: 'unreadableReply', transport: 'ble', error });
    }
  }

  handleDisconnectedPeripheral(): void {
    if (this.core.isClosed()) return;
    this.core.recorder.event('disconnected', 'BLE device disconnected');
    this.core.emit({ type: 'disconnected', transport: 'ble', device: this.device() });
  }

  stop(): void {
    // The fields are emptied before anything is removed, so a second call finds nothing to remove,
    // and a callback set off by the removal meets cleared state.
    const subscriptions = [this.disconnectSubscription, ...this.monitorSubscription];
    this.disconnectSubscription = undefined;
    this.monitorSubscription = [];
    subscriptions.forEach((subscription) => subscription?.remove());
  }

  private characteristics(): BleCharacteristic[] {
    return this.core.context.characteristics ?? [];
  }

  private device(): BleDevice | undefined {
    return this.core.context.device as BleDevice | undefined;
  }
}
