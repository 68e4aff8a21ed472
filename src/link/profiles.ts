import type { ProjectRoute } from './linkContext';
import type { DeviceRequest } from '../protocol/requests';
import { API_RECORD, detailsReply, getData, getDetails } from '../protocol/api';
import { getValue, LED_REPLY } from '../protocol/led';
import { getValues, sensorReply } from '../protocol/sensor';
import { listReplies } from '../protocol/listReplies';
import { listRequest } from '../protocol/projectTypes';
import type { JsonObject } from '../protocol/json';
import type { ReplyShape } from '../protocol/replyShape';

interface ProfileHooks {
  /** The screen's route, as the protocol log names it. */
  screen: ProjectRoute;
  /** Runs on a Classic disconnection, after polling stops and before "Bluetooth" opens. */
  onClassicDisconnected?: () => void;
}

/** A screen that talks to the board: only what differs from screen to screen. */
export interface MessagingProfile extends ProfileHooks {
  exchangesMessages: true;
  /** Built when it is stored; none means nothing is sent at open. */
  openingRequest?: () => DeviceRequest;
  /**
   * Stored as soon as a device is known, or once it is found connected ('afterClear': once the
   * link is prepared, just before it is sent).
   */
  storeRequest: 'beforeCheck' | 'whenConnected';
  /** Classic: poll once the first write succeeded, or once the read buffer was cleared. */
  pollingStarts: 'afterFirstWrite' | 'afterClear';
  /** What a BLE notification that cannot be read or handled does. */
  unreadableBleReply: 'drop' | 'alert';
  /** The replies the screen reads, for the protocol log's readings. */
  shapes: readonly ReplyShape[];
}

/** A screen that only watches the connection: check, subscriptions, disconnection. */
export interface WatchingProfile extends ProfileHooks {
  exchangesMessages: false;
  /** Runs once the device is found connected (BLE: after the disconnection subscription). */
  onConnected?: () => void;
}

export type LinkProfile = MessagingProfile | WatchingProfile;

const firstWriteStartsPolling = {
  exchangesMessages: true,
  pollingStarts: 'afterFirstWrite',
} as const;

export interface ListProfileOptions {
  projectType: string | undefined;
  teamId: unknown;
  onClassicDisconnected?: () => void;
}

export const listProfile = ({
  projectType,
  teamId,
  onClassicDisconnected,
}: ListProfileOptions): MessagingProfile => ({
  ...firstWriteStartsPolling,
  screen: 'List',
  shapes: listReplies(projectType),
  openingRequest: () => listRequest(projectType, teamId),
  storeRequest: 'whenConnected',
  unreadableBleReply: 'drop',
  onClassicDisconnected,
});

export const ledControlProfile = (item: { id?: unknown }): MessagingProfile => ({
  ...firstWriteStartsPolling,
  screen: 'LEDControl',
  shapes: [LED_REPLY],
  openingRequest: () => getValue(item.id),
  storeRequest: 'beforeCheck',
  unreadableBleReply: 'alert',
});

export const lcdControlProfile: MessagingProfile = {
  exchangesMessages: true,
  screen: 'LCDControl',
  // The display screen reads nothing from its replies.
  shapes: [],
  storeRequest: 'whenConnected',
  pollingStarts: 'afterClear',
  unreadableBleReply: 'alert',
};

/** Sent once the link is prepared: on Classic after the buffer is cleared and polling runs. */
export const sensorControlProfile = (item: JsonObject): MessagingProfile => ({
  exchangesMessages: true,
  screen: 'SensorControl',
  shapes: [sensorReply(item)],
  openingRequest: () => getValues(item.id),
  storeRequest: 'whenConnected',
  pollingStarts: 'afterClear',
  unreadableBleReply: 'alert',
});

export const apiListProfile: MessagingProfile = {
  ...firstWriteStartsPolling,
  screen: 'APIList',
  shapes: [API_RECORD],
  openingRequest: getData,
  storeRequest: 'beforeCheck',
  unreadableBleReply: 'drop',
};

export const detailsProfile = (id: unknown): MessagingProfile => ({
  ...firstWriteStartsPolling,
  screen: 'Details',
  shapes: [detailsReply(id)],
  openingRequest: () => getDetails(id),
  storeRequest: 'beforeCheck',
  unreadableBleReply: 'alert',
});

export const deviceProfile = (onConnected?: () => void): WatchingProfile => ({
  exchangesMessages: false,
  screen: 'Device',
  onConnected,
});
