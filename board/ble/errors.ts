// ble-plx's error codes and messages, for the cases the board reproduces.

import type { BleError } from '../interfaces';

export const BleErrorCode = {
  OperationCancelled: 2,
  OperationStartFailed: 4,
  BluetoothUnauthorized: 101,
  BluetoothPoweredOff: 102,
  DeviceConnectionFailed: 200,
  DeviceDisconnected: 201,
  DeviceNotConnected: 205,
  ServiceNotFound: 302,
  ServicesNotDiscovered: 303,
  CharacteristicWriteFailed: 401,
  CharacteristicNotifyChangeFailed: 403,
  CharacteristicNotFound: 404,
  CharacteristicInvalidDataFormat: 406,
  ScanStartFailed: 600,
  LocationServicesDisabled: 601,
} as const;

/** What a listener receives: plain data with the two members that the app reads. */
export function listenerError(errorCode: number, message: string): BleError {
  return { errorCode, message };
}

/** What a promise rejects with: an Error, as ble-plx's BleError is one. */
export class BoardBleError extends Error implements BleError {
  constructor(
    readonly errorCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'BleError';
  }
}

export const cancelledError = () =>
  listenerError(BleErrorCode.OperationCancelled, 'Operation was cancelled');

export const disconnectedError = (deviceId: string) =>
  listenerError(BleErrorCode.DeviceDisconnected, `Device ${deviceId} was disconnected`);

export const notConnected = (deviceId: string) =>
  new BoardBleError(BleErrorCode.DeviceNotConnected, `Device ${deviceId} is not connected`);

const POWERED_OFF = 'BluetoothLE is powered off';

export const poweredOffRejection = () =>
  new BoardBleError(BleErrorCode.BluetoothPoweredOff, POWERED_OFF);

export const poweredOff = () => listenerError(BleErrorCode.BluetoothPoweredOff, POWERED_OFF);

export const unauthorized = () =>
  listenerError(BleErrorCode.BluetoothUnauthorized, 'Device is not authorized to use BluetoothLE');

export const locationOff = () =>
  listenerError(BleErrorCode.LocationServicesDisabled, 'Location services are disabled');
