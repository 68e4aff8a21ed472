// ble-plx's error codes, for what the browser's failures mean to the app.

import type { BleError } from '../../ble/types';

export const BLE_CODES = {
  cancelled: 2,
  unauthorized: 101,
  poweredOff: 102,
  connectionFailed: 200,
  disconnected: 201,
  notConnected: 205,
  servicesNotDiscovered: 303,
  writeFailed: 401,
  notifyChangeFailed: 403,
  scanStartFailed: 600,
} as const;

/** What a promise rejects with: an Error, as ble-plx's BleError is one. */
export class WebBleError extends Error implements BleError {
  constructor(
    readonly errorCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'BleError';
  }
}

/** What a listener receives: plain data. */
export const listenerError = (errorCode: number, message: string): BleError => ({
  errorCode,
  message,
});

export const messageOf = (error: unknown): string =>
  error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)
    ? String((error as { message: unknown }).message)
    : String(error);
