import { BLUETOOTH_CLASSIC, BLUETOOTH_LE } from '../../config/record';
import { REQUESTED_MTU } from '../../wire/framing';
import type { BoardConnections } from '../../link/BoardConnections';
import { disconnectionConcerns } from '../../link/ClassicLink';
import type { LinkDevice } from '../../link/linkContext';
import type { AlertService } from '../../platform/alerts/types';
import {
  SCAN_MODE_LOW_LATENCY,
  type BleConnectOptions,
  type BleDevice,
  type BleError,
  type BleManager,
} from '../../platform/ble/types';
import type {
  ClassicDevice,
  ClassicModule,
  ClassicSubscription,
} from '../../platform/bluetoothClassic/types';
import type { CrashReporter } from '../../platform/crashReporter/types';
import type { DebugLog } from '../../platform/debugLog/types';
import type { Permissions } from '../../platform/permissions/types';
import type { SystemSettings } from '../../platform/systemSettings/types';
import { deviceName } from '../../components/deviceTexts';
import {
  devicesReducer,
  initialDevicesState,
  scanEnds,
  scanProblemOf,
  type DevicesEvent,
  type DevicesState,
} from './devices';
import { FIX_LABELS, type HintFix } from './discoveryHints';

/** A BLE scan that no callback ever reaches (nothing advertises) ends here. */
const SCAN_SAFETY_STOP_MS = 5000;

const BLE_CONNECT_OPTIONS: BleConnectOptions = {
  requestMTU: REQUESTED_MTU,
  refreshGatt: 'OnConnected',
};

/** The library reads ASCII unless told; requests are written as UTF-8. */
export const CLASSIC_CONNECT_OPTIONS = { charset: 'utf-8' };

interface DiscoveryServices {
  classic: ClassicModule;
  manager: BleManager;
  /** Where a board this screen connects is linked, and a released one forgotten. */
  connections: Pick<BoardConnections, 'link' | 'forget'>;
  log: DebugLog;
  crashReporter: Pick<CrashReporter, 'recordError'>;
  alerts: Pick<AlertService, 'show'>;
  permissions: Pick<Permissions, 'bluetoothAllowed'>;
  settings: SystemSettings;
}

export interface DiscoveryOptions {
  bluetoothType: string | undefined;
  services: DiscoveryServices;
  onChange(state: DevicesState): void;
  /** The chosen device is connected: the screen moves on with it. */
  onConnected(device: LinkDevice): void;
}

interface BleScan {
  startedAt: number;
  safetyStop: ReturnType<typeof setTimeout>;
}

const label = (device: LinkDevice) => `${deviceName(device)} (${device.id})`;

/**
 * The discovery screen's work, free of React: scans, one connection attempt at a time, and the
 * Classic adapter's events while the screen is open. The Classic device it holds is the one this
 * screen connected: a board connected on an earlier visit is none of its business.
 */
export class DiscoverySession {
  private current = initialDevicesState();
  private closed = false;
  private subscriptions: ClassicSubscription[] = [];
  private scan: BleScan | undefined;

  constructor(private readonly options: DiscoveryOptions) {}

  get state(): DevicesState {
    return this.current;
  }

  /** Queries and subscriptions whatever the Bluetooth type; nothing depends on them. */
  open(): void {
    const { classic } = this.options.services;
    classic.isBluetoothEnabled().then(
      (enabled) => this.dispatch({ type: 'enabled', enabled: enabled === true }),
      (error) => this.fail('Could not ask whether Bluetooth is enabled', error),
    );
    classic.isBluetoothAvailable().then(
      (available) => this.dispatch({ type: 'available', available: available === true }),
      (error) => this.fail('Could not ask whether Bluetooth is available', error),
    );
    this.checkAllowed();
    this.subscriptions = [
      classic.onStateChanged((event) => this.onStateChange(event.enabled)),
      classic.onDeviceDisconnected((event) => {
        if (disconnectionConcerns(event, this.current.device?.device.address)) {
          this.onDeviceDisconnected();
        }
      }),
    ];
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subscriptions.forEach((subscription) => subscription.remove());
    this.subscriptions = [];
    if (this.scan) this.endBleScan(this.scan);
  }

  /** The header's scan button and the footer's "Scan": one scan at a time. */
  startBluetooth(): void {
    if (this.closed || this.current.scanning) return;
    this.dispatch({ type: 'scanStarted' });
    // Asked again: the user may have come back from the settings.
    this.checkAllowed();
    this.startScan();
  }

  /** A fix the hint under the list offers. */
  onFix(fix: HintFix): void {
    const { classic, settings } = this.options.services;
    const done = fix === 'enableBluetooth' ? classic.requestBluetoothEnabled() : settings.open(fix);
    done.catch((error: unknown) => this.fail(`"${FIX_LABELS[fix]}" failed`, error));
  }

  /** A row's "Connect": one attempt at a time across all rows. */
  onConnect(device: LinkDevice): void {
    if (this.closed || this.current.connecting !== undefined) return;
    this.dispatch({ type: 'connectStarted', id: device.id });
    void this.connectDevice(device);
  }

  onStateChange(enabled: unknown): void {
    this.dispatch({ type: 'enabled', enabled: enabled === true });
  }

  onDeviceDisconnected(): void {
    const held = this.current.device?.device;
    if (held) this.options.services.connections.forget(held.id);
    this.dispatch({ type: 'heldDisconnected' });
  }

  private checkAllowed(): void {
    this.options.services.permissions.bluetoothAllowed().then(
      (allowed) => this.dispatch({ type: 'allowed', allowed }),
      (error) => this.fail('Could not ask whether Bluetooth is allowed', error),
    );
  }

  private startScan(): void {
    const { bluetoothType } = this.options;
    if (bluetoothType === BLUETOOTH_CLASSIC) this.startDiscovery();
    else if (bluetoothType === BLUETOOTH_LE) this.startBleScan();
    else this.dispatch({ type: 'scanEnded' });
  }

  private startDiscovery(): void {
    this.options.services.classic.startDiscovery().then(
      (devices) =>
        this.dispatch({ type: 'discovered', devices: Array.isArray(devices) ? devices : [] }),
      (error) => {
        this.fail('Discovery failed', error);
        this.dispatch({ type: 'scanEnded' });
      },
    );
  }

  private startBleScan(): void {
    const scan: BleScan = {
      startedAt: Date.now(),
      safetyStop: setTimeout(() => this.endBleScan(scan), SCAN_SAFETY_STOP_MS),
    };
    this.scan = scan;
    this.options.services.manager
      .startDeviceScan(null, { scanMode: SCAN_MODE_LOW_LATENCY }, (error, device) =>
        this.handleScanResult(scan, error, device),
      )
      .catch((error: unknown) => this.scanFailed(scan, error));
  }

  private handleScanResult(scan: BleScan, error: BleError | null, device: BleDevice | null): void {
    if (this.scan !== scan) return;
    if (scanEnds(Date.now() - scan.startedAt)) this.endBleScan(scan);
    // The callback that ends the scan still counts.
    if (error) this.scanFailed(scan, error);
    else if (device) this.dispatch({ type: 'sighted', device });
  }

  private scanFailed(scan: BleScan, error: unknown): void {
    this.fail('Scan failed', error);
    const problem = scanProblemOf(error);
    if (problem) this.dispatch({ type: 'scanProblem', problem });
    if (!this.closed) this.options.services.alerts.show('Scan error', 'Failed to complete scan');
    this.endBleScan(scan);
  }

  private endBleScan(scan: BleScan): void {
    if (this.scan !== scan) return;
    this.scan = undefined;
    clearTimeout(scan.safetyStop);
    this.options.services.manager
      .stopDeviceScan()
      .catch((error: unknown) => this.fail('Could not stop the scan', error));
    this.dispatch({ type: 'scanEnded' });
  }

  private async connectDevice(device: LinkDevice): Promise<void> {
    const { bluetoothType } = this.options;
    if (bluetoothType === BLUETOOTH_CLASSIC) await this.connectClassic(device as ClassicDevice);
    else if (bluetoothType === BLUETOOTH_LE) await this.connectBle(device as BleDevice);
    else this.dispatch({ type: 'connectEnded' });
  }

  private async connectBle(device: BleDevice): Promise<void> {
    const { manager, log, connections } = this.options.services;
    try {
      const connected = await manager.connectToDevice(device.id, BLE_CONNECT_OPTIONS);
      await connected.discoverAllServicesAndCharacteristics();
      // The scanned object, which still holds the advertised service UUIDs.
      const { mtu, mtuNote } = connected;
      connections.link({ device, transport: 'ble', manager, mtu, mtuNote });
    } catch (error) {
      this.fail('BLE connection failed', error);
      this.attemptFailed('Failed to connect', `Failed to connect BLE device ${label(device)}`);
      return;
    }
    if (this.closed) return;
    log.log('Connected');
    this.dispatch({ type: 'connectEnded' });
    this.options.onConnected(device);
  }

  private async connectClassic(chosen: ClassicDevice): Promise<void> {
    if (!(await this.releaseHeld())) return;
    const connected = await this.call(
      () => chosen.connect(CLASSIC_CONNECT_OPTIONS),
      'Classic connection failed',
    );
    if (connected !== true) {
      this.attemptFailed('Failed to connect', `Failed to connect BTC device ${label(chosen)}`);
      return;
    }
    this.options.services.connections.link({ device: chosen, transport: 'classic' });
    this.dispatch({ type: 'held', device: { device: chosen, connected: true } });
    this.dispatch({ type: 'connectEnded' });
    if (!this.closed) this.options.onConnected(chosen);
  }

  /** Disconnects the held device first; false (alert shown) when it would not let go. */
  private async releaseHeld(): Promise<boolean> {
    const held = this.current.device;
    if (!held) return true;
    // A device that went away unheard can't be disconnected.
    if (held.connected && (await this.stillConnected(held.device))) {
      const released = await this.call(
        () => held.device.disconnect(),
        'Classic disconnection failed',
      );
      if (released !== true) {
        const message = `Failed to disconnect BTC device ${label(held.device)}`;
        this.attemptFailed('Failed to disconnect', message);
        return false;
      }
    }
    this.options.services.connections.forget(held.device.id);
    this.dispatch({ type: 'held', device: undefined });
    return !this.closed;
  }

  /** A failed check counts as connected: the disconnection then tells. */
  private async stillConnected(device: ClassicDevice): Promise<boolean> {
    const connected = await this.call(() => device.isConnected(), 'Connection check failed');
    return connected !== false;
  }

  /** The call's result, or undefined when it failed (logged and recorded). */
  private async call<T>(run: () => Promise<T>, what: string): Promise<T | undefined> {
    try {
      return await run();
    } catch (error) {
      this.fail(what, error);
      return undefined;
    }
  }

  private attemptFailed(title: string, message: string): void {
    this.dispatch({ type: 'connectEnded' });
    if (!this.closed) this.options.services.alerts.show(title, message);
  }

  private fail(what: string, error: unknown): void {
    this.options.services.log.error(what, error);
    this.options.services.crashReporter.recordError(error);
  }

  /** After close the screen hears nothing more. */
  private dispatch(event: DevicesEvent): void {
    this.current = devicesReducer(this.current, event);
    if (!this.closed) this.options.onChange(this.current);
  }
}
