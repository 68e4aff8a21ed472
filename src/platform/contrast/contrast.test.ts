/*
 * Checks the native contrast setting against a mocked AccessibilityInfo: the answer it gives at
 * once, and the changes it passes on.
 */
import { AccessibilityInfo } from 'react-native';

import { contrast } from './index.native';

afterEach(() => jest.restoreAllMocks());

describe('the Android contrast setting', () => {
  it.each([
    ['high-contrast text on', Promise.resolve(true), true],
    ['high-contrast text off', Promise.resolve(false), false],
    ['a system without the setting', Promise.reject(new Error('not available')), false],
  ])('%s: more contrast is %s', async (_, answer, more) => {
    // The rejected promise stands for a system that lacks the call: the setting must turn it into
    // false, not let the error through.
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockReturnValue(answer);
    await expect(contrast.isMoreContrast()).resolves.toBe(more);
  });

  it('passes each change of the setting on until stopped', () => {
    const remove = jest.fn();
    let system: ((on: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      event: string,
      handler: (on: boolean) => void,
    ) => {
      // Keeps the handler for this event name only: a subscription to another name would leave
      // `system` unset and nothing would be heard.
      if (event === 'highTextContrastChanged') system = handler;
      return { remove };
    }) as never);
    const heard: boolean[] = [];
    const stop = contrast.subscribe((more) => heard.push(more));
    system?.(true);
    system?.(false);
    stop();
    expect(heard).toEqual([true, false]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
