/*
 * Reads the browser's contrast preference through a media query, and reports no extra contrast
 * where media queries do not exist.
 */
import type { ContrastSetting } from './types';

const query = (): MediaQueryList | undefined =>
  typeof window === 'undefined' || typeof window.matchMedia !== 'function'
    ? undefined
    : window.matchMedia('(prefers-contrast: more)');

export const contrast: ContrastSetting = {
  isMoreContrast: async () => query()?.matches ?? false,
  subscribe(listener) {
    const media = query();
    // With nothing to listen to, the caller still gets a function it can call to stop.
    if (!media) return () => undefined;
    // Kept in a constant because removeEventListener needs the very function that was added.
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    media.addEventListener('change', onChange);
    return () => media.removeEventListener('change', onChange);
  },
};
