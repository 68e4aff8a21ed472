/*
 * Importing the native entry for its side effect must leave one listener per event.
 */
import { DeviceEventEmitter } from 'react-native';

import './index.native';

it.each(['onGestureHandlerEvent', 'onGestureHandlerStateChange'])(
  'sets up the native gesture system as it loads: it listens for %s',
  (event) => expect(DeviceEventEmitter.listenerCount(event)).toBe(1),
);
