// The native path: the platform folders resolve to their Android adapters, which run the real
// libraries' JavaScript over a simulated Android side: the virtual board behind the Bluetooth
// modules, and a fake phone behind the others.

import { NativeModules } from 'react-native';
import { version as blePlxVersion } from 'react-native-ble-plx/package.json';
import { version as classicVersion } from 'react-native-bluetooth-classic/package.json';

import { DEFAULT_MEDIA_BASE_URL, defaultScenario } from '../../board/defaultScenario';
import { NativeSideBoard } from './NativeSideBoard';
import { imageManipulator, phone } from './phone';

// The fakes mirror these versions of the libraries' Android sides: another version must be
// read again before they can be trusted.
const MIRRORED = {
  'react-native-ble-plx': '3.5.1',
  'react-native-bluetooth-classic': '1.73.0-rc.17',
};
const installed = {
  'react-native-ble-plx': blePlxVersion,
  'react-native-bluetooth-classic': classicVersion,
};
for (const [library, version] of Object.entries(MIRRORED)) {
  const found = installed[library as keyof typeof installed];
  if (found !== version) {
    throw new Error(
      `The native-path fakes mirror ${library} ${version}, not the installed ${found}`,
    );
  }
}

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
