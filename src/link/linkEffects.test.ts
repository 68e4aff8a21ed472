/*
 * Runs `effectsOf` over a table of profiles and events and compares the whole list it returns, so
 * the order of effects and the absence of any are both checked. Events are plain objects and
 * effects come back as data, so no link, navigation or rendered screen is needed. The profiles
 * come from the app's own factories and constants, which means a changed profile setting can fail
 * a row here even when `effectsOf` is untouched.
 */
import type { BleDevice } from '../platform/ble/types';
import type { ClassicDevice } from '../platform/bluetoothClassic/types';
import { effectsOf, type LinkEffect } from './linkEffects';
import type { LinkEvent } from './linkEvents';
import {
  apiListProfile,
  deviceProfile,
  lcdControlProfile,
  ledControlProfile,
  type LinkProfile,
} from './profiles';

/**
 * Each profile is named for the trait its rows rely on. This one starts polling after the first
 * Classic write and alerts on an unreadable BLE reply.
 */
const polledAfterWrite = ledControlProfile({ id: 1 });
/**
 * Shows no alert for an unreadable BLE reply.
 */
const dropping = apiListProfile;
/**
 * Starts polling once the buffer is cleared, so its first Classic write must start nothing.
 */
const polledAfterClear = lcdControlProfile;
/**
 * Exchanges no messages, so it is the one whose `connected` event leads to a hook.
 */
const watching = deviceProfile();

/**
 * The cast allows a partial device: the disconnection alert reads only `name` and `id`.
 */
const bleDevice = { id: 'AA:BB', name: 'ESP32-LED-42' } as BleDevice;
const classicDevice = { id: '00:11', name: 'ESP32-LED-42', address: '00:11' } as ClassicDevice;
const error = new Error('gone');

/**
 * Written out here rather than imported, so a change to the module's own constants shows up as a
 * failure.
 */
const replace: LinkEffect = { type: 'navigate', how: 'replace', route: 'Bluetooth' };
const push: LinkEffect = { type: 'navigate', how: 'push', route: 'Bluetooth' };
const invalidJson: LinkEffect = { type: 'alert', title: 'Error', message: 'Invalid JSON response' };
const startPolling: LinkEffect = { type: 'startPolling' };

/**
 * Each row holds the test's title, the profile, the event and the expected effects in order. An
 * empty list asserts that the screen does nothing.
 */
const cases: [string, LinkProfile, LinkEvent, LinkEffect[]][] = [
  ['a messaging screen connected', polledAfterWrite, { type: 'connected' }, []],
  [
    'a watching screen connected',
    watching,
    { type: 'connected' },
    [{ type: 'hook', hook: 'onConnected' }],
  ],
  ['a device not connected', polledAfterWrite, { type: 'notConnected' }, [replace]],
  ['a watching screen, not connected', watching, { type: 'notConnected' }, [replace]],
  ['a failed check', dropping, { type: 'checkFailed', error }, [replace]],
  [
    'the buffer cleared, polling after clear',
    polledAfterClear,
    { type: 'bufferCleared' },
    [startPolling],
  ],
  ['the buffer cleared, polling after a write', polledAfterWrite, { type: 'bufferCleared' }, []],
  [
    'the first Classic write, polling after it',
    polledAfterWrite,
    { type: 'written', transport: 'classic', opening: true },
    [startPolling],
  ],
  [
    'a later Classic write',
    polledAfterWrite,
    { type: 'written', transport: 'classic', opening: false },
    [],
  ],
  [
    'the first Classic write, polling after clear',
    polledAfterClear,
    { type: 'written', transport: 'classic', opening: true },
    [],
  ],
  [
    'the first BLE write',
    polledAfterWrite,
    { type: 'written', transport: 'ble', opening: true },
    [],
  ],
  ['a failed write', polledAfterWrite, { type: 'writeFailed', error }, []],
  ['a reply', dropping, { type: 'reply', reply: { id: 1 } }, [{ type: 'reply', reply: { id: 1 } }]],
  [
    'an unreadable BLE reply on an alerting screen',
    polledAfterWrite,
    { type: 'unreadableReply', transport: 'ble', error },
    [invalidJson],
  ],
  [
    'an unreadable BLE reply on a dropping screen',
    dropping,
    { type: 'unreadableReply', transport: 'ble', error },
    [],
  ],
  [
    'an unreadable Classic reply on an alerting screen',
    polledAfterWrite,
    { type: 'unreadableReply', transport: 'classic', error },
    [],
  ],
  [
    'a BLE disconnection',
    dropping,
    { type: 'disconnected', transport: 'ble', device: bleDevice },
    [
      {
        type: 'alert',
        title: 'Device disconnected',
        message: 'BLE device ESP32-LED-42 (AA:BB) disconnected',
      },
      replace,
    ],
  ],
  [
    'a BLE disconnection without a device',
    watching,
    { type: 'disconnected', transport: 'ble', device: undefined },
    [replace],
  ],
  [
    'a Classic disconnection',
    polledAfterWrite,
    { type: 'disconnected', transport: 'classic', device: classicDevice },
    [{ type: 'stopPolling' }, { type: 'hook', hook: 'onClassicDisconnected' }, push],
  ],
  [
    'a Classic disconnection on a watching screen',
    watching,
    { type: 'disconnected', transport: 'classic', device: classicDevice },
    [{ type: 'stopPolling' }, { type: 'hook', hook: 'onClassicDisconnected' }, push],
  ],
  ['an adapter switched off', watching, { type: 'adapterState', enabled: false }, []],
];

// `%s` takes the row's first element as the title, which is why `_case` goes unused in the body.
// Each row is its own test, so one failure does not hide the rest.
it.each(cases)('%s', (_case, profile, event, effects) => {
  expect(effectsOf(profile, event)).toEqual(effects);
});
