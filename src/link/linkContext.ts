import type { BleCharacteristic, BleDevice, BleManager } from '../platform/ble/types';
import type { ClassicDevice } from '../platform/bluetoothClassic/types';

/** What the board sent for one item; its members are the board's, so each is checked where read. */
export type ItemRecord = Record<string, unknown>;

export type LinkDevice = ClassicDevice | BleDevice;

/**
 * What a screen works with: the linked board's objects, resolved from its route's identifiers
 * through the connection that holds them.
 */
export interface LinkContext {
  device?: LinkDevice;
  manager?: BleManager;
  characteristics?: BleCharacteristic[];
  /** What the BLE connection settled on when it was made. */
  mtu?: number;
  /** Why that MTU is assumed, where the platform settles it (a browser). */
  mtuNote?: string;
  item?: ItemRecord;
  id?: unknown;
}

/**
 * Route parameters name the connection, never hold it: `device` is the linked board's id,
 * `characteristics` the ids of the characteristics handed on.
 */
export interface LinkParams {
  device?: string;
  characteristics?: number[];
  item?: ItemRecord;
  id?: unknown;
}

export type BoardParams = Pick<LinkParams, 'device' | 'characteristics'>;

/** The board handed on, without what only one screen worked on. */
export const boardParams = ({ device, characteristics }: LinkParams): BoardParams => ({
  device,
  characteristics,
});

export type ProjectStackParamList = {
  Bluetooth: undefined;
  Device: Pick<LinkParams, 'device'>;
  List: BoardParams;
  LEDControl: BoardParams & Pick<LinkParams, 'item'>;
  LCDControl: BoardParams & Pick<LinkParams, 'item'>;
  SensorControl: BoardParams & Pick<LinkParams, 'item'>;
  APIList: BoardParams;
  Details: BoardParams & Pick<LinkParams, 'id'>;
  BoardCheck: Pick<LinkParams, 'device'>;
};

export type ProjectRoute = keyof ProjectStackParamList;

export type RootStackParamList = {
  Home: undefined;
  'Bluetooth Classic': undefined;
  'Bluetooth Low Energy': undefined;
  Project: undefined;
};
