// The real-board adapters, loaded only once "Real board" is chosen.

import { debugLog } from '../debugLog';
import { doctor } from './doctor';
import type { BrowserBluetoothApis } from './types';
import { WebBluetoothManager } from './webBluetooth/WebBluetoothManager';
import { WebSerialClassic } from './webSerial/WebSerialClassic';

export interface RealBoardAdapters {
  ble: WebBluetoothManager;
  classic: WebSerialClassic;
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
  const page = globalThis as BrowserBluetoothApis;
  const ble = new WebBluetoothManager(page, doctor, debugLog);
  const classic = new WebSerialClassic(page, doctor);
  made = {
    ble,
    classic,
    liveSubscriptions: () => ble.liveSubscriptions() + classic.liveSubscriptions(),
    disconnectAll: () => {
      ble.disconnectAll();
      classic.disconnectAll();
    },
    reset: () => {
      ble.reset();
      classic.reset();
    },
  };
  return made;
}
