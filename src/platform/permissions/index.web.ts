// The browser asks for no permissions; the virtual board plays the phone that grants or refuses
// Bluetooth. It is read through its global, which the Bluetooth adapters set up before any scan:
// the wizard asks for permissions at start, and importing the board here would load it then.

import type { Permissions } from './types';

export const permissions: Permissions = {
  apiLevel: () => null,
  check: async () => true,
  requestMultiple: async () => ({}),
  bluetoothAllowed: async () => globalThis.virtualBoard?.bluetoothPermission ?? true,
};
