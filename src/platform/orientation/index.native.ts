/*
 * Locks the screen upright without making the caller wait; a lock that fails is logged and goes no
 * further.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { debugLog } from '../debugLog';
import type { OrientationLock } from './types';

export const orientation: OrientationLock = {
  lockPortrait() {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((error) =>
      debugLog.error('Could not lock orientation', error),
    );
  },
};
