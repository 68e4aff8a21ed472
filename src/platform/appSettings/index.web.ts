import type { AppSettings } from './types';

// The reference server serves the web build and the API from one origin.
const origin = globalThis.location?.origin ?? 'http://127.0.0.1:8080';

export const appSettings: AppSettings = { apiUrl: `${origin}/` };
