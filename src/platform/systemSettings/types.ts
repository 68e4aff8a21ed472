/** A page of the phone's settings: the app's own (its permissions), Bluetooth, location. */
export type SettingsPage = 'app' | 'bluetooth' | 'location';

export interface SystemSettings {
  open(page: SettingsPage): Promise<void>;
}
