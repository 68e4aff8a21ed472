/*
 * Turns one link event and a screen's profile into an ordered list of effects, as plain data that
 * it does not carry out. No state is kept between calls, so anything that depends on history must
 * arrive in the event, as `opening` does for the first write. Disconnections have their own helper
 * because the two transports differ in both effects and navigation.
 */
import type { LinkEvent } from './linkEvents';
import type { LinkProfile } from './profiles';

/** What a screen does about what its link reports; `useDeviceLink` carries it out. */
export type LinkEffect =
  | { type: 'navigate'; how: 'replace' | 'push'; route: 'Bluetooth' }
  | { type: 'alert'; title: string; message: string }
  | { type: 'startPolling' }
  | { type: 'stopPolling' }
  | { type: 'reply'; reply: unknown }
  | { type: 'hook'; hook: 'onConnected' | 'onClassicDisconnected' };

/**
 * These constants are shared by the lists returned, so whoever carries out an effect must not
 * change it.
 */
const REPLACE_WITH_BLUETOOTH: LinkEffect = { type: 'navigate', how: 'replace', route: 'Bluetooth' };
const OPEN_BLUETOOTH_ON_TOP: LinkEffect = { type: 'navigate', how: 'push', route: 'Bluetooth' };
const INVALID_JSON: LinkEffect = {
  type: 'alert',
  title: 'Error',
  message: 'Invalid JSON response',
};

/**
 * Undefined matches neither start, so a screen that exchanges no messages never starts polling.
 */
const pollingStarts = (profile: LinkProfile) =>
  profile.exchangesMessages ? profile.pollingStarts : undefined;

function disconnectionEffects(event: Extract<LinkEvent, { type: 'disconnected' }>): LinkEffect[] {
  if (event.transport === 'classic') {
    return [
      { type: 'stopPolling' },
      { type: 'hook', hook: 'onClassicDisconnected' },
      OPEN_BLUETOOTH_ON_TOP,
    ];
  }
  const { device } = event;
  // Without a device there is nothing to name in an alert, but the screen is still replaced.
  if (!device) return [REPLACE_WITH_BLUETOOTH];
  const message = `BLE device ${device.name} (${device.id}) disconnected`;
  return [{ type: 'alert', title: 'Device disconnected', message }, REPLACE_WITH_BLUETOOTH];
}

/** The effects, in order, of one event of the link of a screen with `profile`. */
export function effectsOf(profile: LinkProfile, event: LinkEvent): LinkEffect[] {
  switch (event.type) {
    case 'connected':
      return profile.exchangesMessages ? [] : [{ type: 'hook', hook: 'onConnected' }];
    case 'notConnected':
    case 'checkFailed':
      return [REPLACE_WITH_BLUETOOTH];
    case 'bufferCleared':
      return pollingStarts(profile) === 'afterClear' ? [{ type: 'startPolling' }] : [];
    case 'written': {
      // Later writes, and any over BLE, must not start polling.
      const starts = event.opening && event.transport === 'classic';
      return starts && pollingStarts(profile) === 'afterFirstWrite'
        ? [{ type: 'startPolling' }]
        : [];
    }
    case 'reply':
      return [{ type: 'reply', reply: event.reply }];
    case 'unreadableReply': {
      const alerts = profile.exchangesMessages && profile.unreadableBleReply === 'alert';
      return event.transport === 'ble' && alerts ? [INVALID_JSON] : [];
    }
    case 'disconnected':
      return disconnectionEffects(event);
    // Listed so that every event type returns a list, even an empty one.
    case 'writeFailed':
    case 'adapterState':
      return [];
  }
}
