/*
 * Opens one of the phone's settings pages: the app's own through Linking.openSettings, Bluetooth
 * and location by sending an Android intent.
 */
import { Linking } from 'react-native';

import type { SettingsPage, SystemSettings } from './types';

// android.provider.Settings actions.
const ACTIONS: Record<Exclude<SettingsPage, 'app'>, string> = {
  bluetooth: 'android.settings.BLUETOOTH_SETTINGS',
  location: 'android.settings.LOCATION_SOURCE_SETTINGS',
};

export const systemSettings: SystemSettings = {
  open: (page) => (page === 'app' ? Linking.openSettings() : Linking.sendIntent(ACTIONS[page])),
};
