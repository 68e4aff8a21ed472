/*
 * Layers the app's own settings over the config Expo passes in: the spread comes first, so a key
 * set below replaces the incoming one. The version is read from package.json and needs changing
 * only there.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import manifest from './package.json';

/**
 * Android 12 and later ask for the SCAN, CONNECT and ADVERTISE permissions; older releases use the
 * first two and tie scanning to location.
 */
const permissions = [
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.BLUETOOTH_ADVERTISE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orvanta',
  slug: 'orvanta',
  version: manifest.version,
  orientation: 'portrait',
  icon: './src/assets/images/app-icon.png',
  android: {
    package: 'org.orvanta.app',
    permissions,
    adaptiveIcon: {
      foregroundImage: './src/assets/images/app-icon.png',
      backgroundColor: '#ffffff',
    },
  },
  web: { favicon: './src/assets/images/app-icon.png', bundler: 'metro' },
  plugins: [
    [
      'react-native-ble-plx',
      { isBackgroundEnabled: false, neverForLocation: false, modes: ['central'] },
    ],
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
    'expo-font',
    'expo-asset',
    'expo-screen-orientation',
  ],
});
