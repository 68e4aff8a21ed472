// The real-board adapters, loaded only once "Real board" is chosen.

import { debugLog } from '../debugLog';
import { doctor } from './doctor';
import type { BrowserBluetoothApis } from './types';
import { WebBluetoothManager } from './webBluetooth/WebBluetoothManager';

export interface RealBoardAdapters {
  ble: WebBluetoothManager;
  /** What the app holds on the browser's APIs. */
  liveSubscriptions(): number;
  /** Every real board let go. */
  disconnectAll(): void;
  reset(): void;
}

let made: RealBoardAdapters | undefined;

/** The page's one set; the APIs are looked up on the page at each call. */
export function realBoardAdapters(): RealBoardAdapters {
  if (made) return made;
  const ble = new WebBluetoothManager(globalThis as BrowserBluetoothApis, doctor, debugLog);
  made = {
    ble,
    liveSubscriptions: () => ble.liveSubscriptions(),
    disconnectAll: () => ble.disconnectAll(),
    reset: () => ble.reset(),
  };
  return made;
}
