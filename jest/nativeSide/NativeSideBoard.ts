// The virtual board seen from the app through the real Bluetooth libraries: the board's
// emulations sit behind fakes of the libraries' Android modules, and what counts as the app's
// live subscriptions is what the app holds on the JavaScript side of those modules.

import { DeviceEventEmitter } from 'react-native';

import type { BleEmulation } from '../../board/ble/BleEmulation';
import type { ClassicEmulation } from '../../board/classic/ClassicEmulation';
import { VirtualBoard } from '../../board/VirtualBoard';
import { BlePlxNativeModule, isBleEmulation } from './blePlxModule';
import { ClassicNativeModule, isClassicEmulation } from './classicModule';
import { phone } from './phone';

function bleOf(board: VirtualBoard): BleEmulation {
  const manager = board.createBleManager();
  if (!isBleEmulation(manager)) throw new Error('The board has no BLE emulation');
  return manager;
}

function classicOf(board: VirtualBoard): ClassicEmulation {
  if (!isClassicEmulation(board.classic)) throw new Error('The board has no Classic emulation');
  return board.classic;
}

const listeners = (eventType: string) => DeviceEventEmitter.listenerCount(eventType);

const APP_EVENTS = [
  'BLUETOOTH_ENABLED',
  'BLUETOOTH_DISABLED',
  'DEVICE_DISCONNECTED',
  'ScanEvent',
  'ReadEvent',
  'DisconnectionEvent',
];

export class NativeSideBoard extends VirtualBoard {
  readonly blePlx = new BlePlxNativeModule(() => bleOf(this));
  readonly classicNative = new ClassicNativeModule(() => classicOf(this));

  /** Starts the phone's side: the Classic module's receivers listen from the start. */
  start(): this {
    this.classicNative.watch();
    return this;
  }

  /**
   * As on the web path, a reset also drops what the app still listens to; the app holds the
   * Bluetooth permissions again, as once the wizard has asked for them.
   */
  override reset(): void {
    super.reset();
    APP_EVENTS.forEach((eventType) => DeviceEventEmitter.removeAllListeners(eventType));
    this.blePlx.reset();
    this.classicNative.watch();
    phone.setBluetoothGranted(true);
  }

  /** On a phone the permissions are the system's: the phone grants or revokes them too. */
  override setBluetoothPermission(granted: boolean): void {
    super.setBluetoothPermission(granted);
    phone.setBluetoothGranted(granted);
  }

  /**
   * The Classic state subscription listens to two events (enabled, disabled) and counts once;
   * ble-plx's disconnection subscriptions are JavaScript listeners, its monitors native
   * transactions.
   */
  override liveSubscriptions(): number {
    const state = Math.max(listeners('BLUETOOTH_ENABLED'), listeners('BLUETOOTH_DISABLED'));
    return (
      state +
      listeners('DEVICE_DISCONNECTED') +
      listeners(this.blePlx.DisconnectionEvent) +
      this.blePlx.liveMonitors()
    );
  }
}
