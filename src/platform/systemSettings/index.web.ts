import type { SystemSettings } from './types';

// A browser has no settings pages to open.
export const systemSettings: SystemSettings = {
  open: async () => undefined,
};
