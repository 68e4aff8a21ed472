// The contrast setting through React Native's own AccessibilityInfo, not the preset's stand-in.

import { DeviceEventEmitter, NativeModules } from 'react-native';

import { contrast } from '../../src/platform/contrast';
import { phone } from './phone';

// babel-jest hoists this call above the imports, so contrast already loads with the real module.
jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');

beforeEach(() => phone.reset());

it.each([true, false])('reads high-contrast text %s from the phone', async (enabled) => {
  phone.highTextContrast = enabled;
  expect(await contrast.isMoreContrast()).toBe(enabled);
});

it('reads no high-contrast text where the phone cannot tell', async () => {
  const module = NativeModules.AccessibilityInfo as { isHighTextContrastEnabled?: unknown };
  const query = module.isHighTextContrastEnabled;
  // NativeModules is shared by the tests in this file, so the method goes back in the finally
  // block even when the expectation fails.
  delete module.isHighTextContrastEnabled;
  try {
    expect(await contrast.isMoreContrast()).toBe(false);
  } finally {
    module.isHighTextContrastEnabled = query;
  }
});

it('hears each change of the setting until it stops listening', () => {
  const heard: boolean[] = [];
  const stop = contrast.subscribe((more) => heard.push(more));
  DeviceEventEmitter.emit('highTextContrastDidChange', true);
  stop();
  // This change comes after stop(), so heard must stay [true]. The listener count of 0 then shows
  // that the subscription itself is gone, not merely ignored.
  DeviceEventEmitter.emit('highTextContrastDidChange', false);

  expect(heard).toEqual([true]);
  expect(DeviceEventEmitter.listenerCount('highTextContrastDidChange')).toBe(0);
});
