// The native path: the platform folders resolve to their Android adapters, which run the real
// libraries' JavaScript over a simulated Android side: the virtual board behind the Bluetooth
// modules, and a fake phone behind the others.

import { NativeModules } from 'react-native';

import { DEFAULT_MEDIA_BASE_URL, defaultScenario } from '../../board/defaultScenario';
import { NativeSideBoard } from './NativeSideBoard';
import { imageManipulator, phone } from './phone';

const board = new NativeSideBoard(defaultScenario(DEFAULT_MEDIA_BASE_URL)).start();
globalThis.virtualBoard = board;

Object.assign(NativeModules, {
  BlePlx: board.blePlx,
  RNBluetoothClassic: board.classicNative,
  PlatformConstants: phone.platformConstants,
  PermissionsAndroid: phone.permissionsAndroid,
  RNCAsyncStorage: phone.asyncStorage,
  RNCWebViewModule: phone.webViewModule,
  AccessibilityInfo: phone.accessibilityInfo,
});

// Expo's modules are looked up on the `expo` global that jest-expo installs.
const expo = (globalThis as { expo?: { modules: Record<string, unknown> } }).expo;
if (expo) {
  expo.modules.ExpoScreenOrientation = phone.screenOrientation;
  expo.modules.ExpoImageManipulator = imageManipulator;
  expo.modules.ExpoSharing = phone.sharing;
}
globalThis.bluetoothPath = 'native';
