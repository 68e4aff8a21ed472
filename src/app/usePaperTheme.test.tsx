/*
 * Runs the theme hook against a faked system motion setting and reads the animation scale it
 * returns. `systemMotion` has to come before the hook renders, because the hook asks for the
 * setting and subscribes as it mounts; `change` then plays a later system event.
 */
import { act, renderHookAsync } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { usePaperTheme } from './usePaperTheme';

type Listener = (reduce: boolean) => void;

function systemMotion(reduce: boolean) {
  const listeners: Listener[] = [];
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
  const listen = (event: string, listener: Listener) => {
    if (event === 'reduceMotionChanged') listeners.push(listener);
    // Removes from the same array that `systemMotion` returns, which is how the last test sees
    // that the hook has unsubscribed.
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  };
  jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockImplementation(listen as unknown as typeof AccessibilityInfo.addEventListener);
  return { change: (to: boolean) => listeners.forEach((listener) => listener(to)), listeners };
}

afterEach(() => jest.restoreAllMocks());

it.each([
  [false, 1],
  [true, 0],
])('with less motion asked %s, runs Paper animations at scale %i', async (reduce, scale) => {
  systemMotion(reduce);
  const { result } = await renderHookAsync(() => usePaperTheme());
  expect(result.current.animation.scale).toBe(scale);
  // Less motion replaces the animation settings alone, so the accent stays the default one.
  expect(result.current.colors.primary).toBe('#2089dc');
});

it('follows the setting while the app runs, and stops listening when it closes', async () => {
  const motion = systemMotion(false);
  const { result, unmountAsync } = await renderHookAsync(() => usePaperTheme());

  // `act` lets the state change render before the scale is read.
  await act(async () => motion.change(true));
  expect(result.current.animation.scale).toBe(0);
  await act(async () => motion.change(false));
  expect(result.current.animation.scale).toBe(1);
  await unmountAsync();
  expect(motion.listeners).toEqual([]);
});
