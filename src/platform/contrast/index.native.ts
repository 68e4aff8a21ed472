import { AccessibilityInfo } from 'react-native';

import type { ContrastSetting } from './types';

export const contrast: ContrastSetting = {
  // Android only; where the call is missing the system has not asked.
  isMoreContrast: () => AccessibilityInfo.isHighTextContrastEnabled().catch(() => false),
  subscribe(listener) {
    const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', listener);
    return () => subscription.remove();
  },
};
