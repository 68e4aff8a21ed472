// The browser asks for no permissions; the virtual board plays the phone that grants or refuses
// Bluetooth.

import { sharedVirtualBoard } from '../../../board/webBoard';
import type { Permissions } from './types';

const board = sharedVirtualBoard();

export const permissions: Permissions = {
  apiLevel: () => null,
  check: async () => true,
  requestMultiple: async () => ({}),
  bluetoothAllowed: async () => board.bluetoothPermission,
};
