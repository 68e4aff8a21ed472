import type { OrientationLock } from './types';

// Browsers only lock orientation in full screen; the web build keeps its phone-sized layout.
export const orientation: OrientationLock = { lockPortrait: () => undefined };
