// The browser has no Bluetooth: the app talks to the shared virtual board instead.

import { sharedVirtualBoard } from '../../../board/webBoard';
import type { BleManager } from './types';

export const virtualBoard = sharedVirtualBoard();

export function createBleManager(): BleManager {
  return virtualBoard.createBleManager();
}
