import type { AppSettings } from './types';

// Set at build time; the default reaches a server on the development machine from the emulator.
export const appSettings: AppSettings = {
  apiUrl: process.env.EXPO_PUBLIC_API_URL ?? 'http://10.0.2.2:8080/',
};
