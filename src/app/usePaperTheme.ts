import { useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { moreContrastTheme, theme } from './theme';
import { useMoreContrast } from './useMoreContrast';

/** Whether the system asks for less motion, following the setting while the app runs. */
function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    void AccessibilityInfo.isReduceMotionEnabled().then((answer) => {
      if (live) setReduce(answer);
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

/**
 * Paper's theme for the system's settings: more contrast darkens the accent; less motion ends
 * Paper's animations at once (Paper does so itself only when it is given no theme).
 */
export function usePaperTheme(): MD3Theme {
  const moreContrast = useMoreContrast();
  const reduceMotion = useReduceMotion();
  return useMemo(() => {
    const base = moreContrast ? moreContrastTheme : theme;
    return reduceMotion ? { ...base, animation: { ...base.animation, scale: 0 } } : base;
  }, [moreContrast, reduceMotion]);
}
