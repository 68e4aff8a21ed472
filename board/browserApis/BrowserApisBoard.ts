// The virtual board behind fakes of the browser's own Bluetooth APIs: the app's real-board
// adapters talk to it as they would to Chrome talking to a board.

import { BleEmulation } from '../ble/BleEmulation';
import { ClassicEmulation } from '../classic/ClassicEmulation';
import type { Scenario } from '../scenario';
import { VirtualBoard, type VirtualBoardOptions } from '../VirtualBoard';
import { BrowserUser } from './browserUser';
import { FakeBluetooth } from './fakeWebBluetooth';
import { FakeSerial } from './fakeWebSerial';

/** What kind of browser and page the APIs are installed as. */
export interface PageKind {
  /** The browser has Web Bluetooth. */
  bluetooth?: boolean;
  /** The browser has Web Serial. */
  serial?: boolean;
  /** The page is a secure context (https or localhost): without one the browser hides both. */
  secure?: boolean;
}

/** What the app holds on its side of the APIs, for the counts tests read. */
export interface AppSide {
  liveSubscriptions(): number;
  reset(): void;
}

export interface BrowserApisOptions extends VirtualBoardOptions {
  /** In a page: whether the user's press still allows a chooser. */
  pressing?: () => boolean;
}

function bleOf(board: VirtualBoard): BleEmulation {
  const manager = board.createBleManager();
  if (!(manager instanceof BleEmulation)) throw new Error('The board has no BLE emulation');
  return manager;
}

function classicOf(board: VirtualBoard): ClassicEmulation {
  if (!(board.classic instanceof ClassicEmulation))
    throw new Error('The board has no Classic emulation');
  return board.classic;
}

export class BrowserApisBoard extends VirtualBoard {
  readonly user: BrowserUser;
  readonly bluetooth: FakeBluetooth;
  readonly serial: FakeSerial;
  private app: AppSide | null = null;

  constructor(scenario: Scenario, options: BrowserApisOptions = {}) {
    super(scenario, options);
    this.user = new BrowserUser(options.pressing);
    this.bluetooth = new FakeBluetooth(bleOf(this), this.user, () =>
      this.classic.isBluetoothEnabled(),
    );
    this.serial = new FakeSerial(classicOf(this), this.user, () => this.bluetoothPermission);
  }

  /** Another program on the computer holds the board's serial port open. */
  holdPortElsewhere(name: string): void {
    this.serial.heldElsewhere.add(name);
  }

  /** Puts the APIs on `page` (a window or Jest's global) as such a browser would. */
  install(page: object, { bluetooth = true, serial = true, secure = true }: PageKind = {}): void {
    const holder = page as { navigator?: object };
    const navigator = holder.navigator ?? {};
    if (!holder.navigator) Object.defineProperty(page, 'navigator', { value: navigator });
    const offered = (api: object, present: boolean) => (secure && present ? api : undefined);
    Object.defineProperty(navigator, 'bluetooth', {
      value: offered(this.bluetooth, bluetooth),
      configurable: true,
    });
    Object.defineProperty(navigator, 'serial', {
      value: offered(this.serial, serial),
      configurable: true,
    });
    Object.defineProperty(page, 'isSecureContext', { value: secure, configurable: true });
  }

  /** Counts and resets go to what the app holds through the APIs. */
  attachApp(app: AppSide): void {
    this.app = app;
  }

  override liveSubscriptions(): number {
    return this.app?.liveSubscriptions() ?? 0;
  }

  /** Listeners the app still holds on the browser's objects. */
  browserListeners(): number {
    return this.bluetooth.listenersHeld() + this.serial.listenersHeld();
  }

  override reset(): void {
    super.reset();
    this.user.reset();
    this.bluetooth.reset();
    this.serial.reset();
    this.app?.reset();
  }
}
