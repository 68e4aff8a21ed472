declare global {
  // Set by the native-path and browser-API test setups; `var` is how TypeScript declares a global.
  var bluetoothPath: 'web' | 'native' | 'browserApis' | undefined;
}

/**
 * Which Bluetooth code a test run takes: the web adapters over the virtual board, the Android
 * adapters running the real libraries over a simulated Android side, or the real-board adapters
 * over fakes of the browser's Bluetooth APIs.
 */
const bluetoothPath = () => globalThis.bluetoothPath ?? 'web';

/**
 * Whether a Classic connect or disconnect can complete with false. On Android the library
 * resolves true or fails, so a board that refuses is a failure there.
 */
export const classicCanReportFalse = () => bluetoothPath() === 'web';

/** The browser tells no signal strength of a picked device or port. */
export const signalKnown = () => bluetoothPath() !== 'browserApis';

/** With the browser's own APIs faked, the person at the browser's chooser picks `name`. */
export function pickInChooser(name: string): boolean {
  if (bluetoothPath() !== 'browserApis') return false;
  const user = (globalThis.virtualBoard as { user?: { willChoose(pick: string): void } }).user;
  user?.willChoose(name);
  return true;
}
