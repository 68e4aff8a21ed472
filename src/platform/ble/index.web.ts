// The browser talks to the shared virtual board, or with "Real board" chosen, to a board
// through the browser's own Bluetooth.

import { sharedVirtualBoard } from '../../../board/webBoard';
import { followBoardSource, SourcedBleManager } from '../realBoard/sourced';
import type { BleManager } from './types';

export const virtualBoard = sharedVirtualBoard();

followBoardSource(virtualBoard);

const manager = new SourcedBleManager(virtualBoard.createBleManager());

export function createBleManager(): BleManager {
  return manager;
}
