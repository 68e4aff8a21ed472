declare global {
  // Set by the native-path test setup; `var` is how TypeScript declares a global.
  var bluetoothPath: 'web' | 'native' | undefined;
}

/**
 * Which Bluetooth code a test run takes: the web adapters over the virtual board, or the Android
 * adapters running the real libraries over a simulated Android side.
 */
const bluetoothPath = (): 'web' | 'native' => globalThis.bluetoothPath ?? 'web';

/**
 * Whether a Classic connect or disconnect can complete with false. On Android the library
 * resolves true or fails, so a board that refuses is a failure there.
 */
export const classicCanReportFalse = () => bluetoothPath() === 'web';
