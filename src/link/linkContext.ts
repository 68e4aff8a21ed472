import type { BleCharacteristic, BleDevice, BleManager } from '../platform/ble/types';
import type { ClassicDevice } from '../platform/bluetoothClassic/types';

/** What the board sent for one item; its members are the board's, so each is checked where read. */
export type ItemRecord = Record<string, unknown>;

export type LinkDevice = ClassicDevice | BleDevice;

/** Route parameters that carry the connection from screen to screen. */
export interface LinkContext {
  device?: LinkDevice;
  manager?: BleManager;
  characteristics?: BleCharacteristic[];
  item?: ItemRecord;
  id?: unknown;
}

export type ProjectStackParamList = {
  Bluetooth: undefined;
  Device: Pick<LinkContext, 'device' | 'manager'>;
  List: Pick<LinkContext, 'device' | 'manager' | 'characteristics'>;
  LEDControl: Pick<LinkContext, 'device' | 'manager' | 'characteristics' | 'item'>;
  LCDControl: Pick<LinkContext, 'device' | 'manager' | 'characteristics' | 'item'>;
  SensorControl: Pick<LinkContext, 'device' | 'manager' | 'characteristics' | 'item'>;
  APIList: Pick<LinkContext, 'device' | 'manager' | 'characteristics'>;
  Details: Pick<LinkContext, 'device' | 'manager' | 'characteristics' | 'id'>;
  BoardCheck: undefined;
};

export type ProjectRoute = keyof ProjectStackParamList;

export type RootStackParamList = {
  Home: undefined;
  'Bluetooth Classic': undefined;
  'Bluetooth Low Energy': undefined;
  Project: undefined;
};
