import type { ProjectRoute } from './linkContext';
import type { ReplyShape } from './messageReading';
import { listShapes, screenShapes } from './replyShapes';
import type { DeviceRequest } from './requests';
import { getData, getDetails, getValue, getValues, listRequest } from './requests';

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
  shapes: listShapes(projectType),
  openingRequest: () => listRequest(projectType, teamId),
  storeRequest: 'whenConnected',
  unreadableBleReply: 'drop',
  onClassicDisconnected,
});

export const ledControlProfile = (item: { id?: unknown }): MessagingProfile => ({
  ...firstWriteStartsPolling,
  screen: 'LEDControl',
  shapes: screenShapes('LEDControl'),
  openingRequest: () => getValue(item.id),
  storeRequest: 'beforeCheck',
  unreadableBleReply: 'alert',
});

export const lcdControlProfile: MessagingProfile = {
  exchangesMessages: true,
  screen: 'LCDControl',
  shapes: screenShapes('LCDControl'),
  storeRequest: 'whenConnected',
  pollingStarts: 'afterClear',
  unreadableBleReply: 'alert',
};

/** Sent once the link is prepared: on Classic after the buffer is cleared and polling runs. */
export const sensorControlProfile = (item: { id?: unknown }): MessagingProfile => ({
  exchangesMessages: true,
  screen: 'SensorControl',
  shapes: screenShapes('SensorControl'),
  openingRequest: () => getValues(item.id),
  storeRequest: 'whenConnected',
  pollingStarts: 'afterClear',
  unreadableBleReply: 'alert',
});

export const apiListProfile: MessagingProfile = {
  ...firstWriteStartsPolling,
  screen: 'APIList',
  shapes: screenShapes('APIList'),
  openingRequest: getData,
  storeRequest: 'beforeCheck',
  unreadableBleReply: 'drop',
};

export const detailsProfile = (id: unknown): MessagingProfile => ({
  ...firstWriteStartsPolling,
  screen: 'Details',
  shapes: screenShapes('Details'),
  openingRequest: () => getDetails(id),
  storeRequest: 'beforeCheck',
  unreadableBleReply: 'alert',
});

export const deviceProfile = (onConnected?: () => void): WatchingProfile => ({
  exchangesMessages: false,
  screen: 'Device',
  onConnected,
});
