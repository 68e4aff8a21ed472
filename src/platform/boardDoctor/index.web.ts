/*
 * Joins two stores, the chosen board source and the doctor, into one hook: a change in either
 * renders the caller again, which then reads both afresh.
 */
import { useCallback, useSyncExternalStore } from 'react';

import { boardSource } from '../realBoard/boardSource';
import { doctor, pageObstacle, type RealTransport } from '../realBoard/doctor';
import type { BrowserBluetoothApis } from '../realBoard/types';
import type { BoardObstacle } from './types';

const TRANSPORTS: Record<string, RealTransport> = {
  'Bluetooth Classic': 'classic',
  'Bluetooth Low Energy': 'ble',
};

const subscribeBoth = (listener: () => void) => {
  const stopSource = boardSource.subscribe(listener);
  const stopDoctor = doctor.subscribe(listener);
  return () => {
    stopSource();
    stopDoctor();
  };
};

/** With "Real board" chosen: what the page lacks, else what the last attempt met. */
export function useBoardObstacle(bluetoothType: string | undefined): BoardObstacle | undefined {
  // A string compares by value, so an unchanged pair causes no render, while "1/3" turning into
  // "1/4" does. The slash keeps 1 and 12 apart from 11 and 2.
  const version = useCallback(() => `${boardSource.version}/${doctor.version}`, []);
  useSyncExternalStore(subscribeBoth, version);
  const transport = bluetoothType === undefined ? undefined : TRANSPORTS[bluetoothType];
  if (boardSource.current !== 'real' || !transport) return undefined;
  return pageObstacle(globalThis as BrowserBluetoothApis, transport) ?? doctor.current(transport);
}
