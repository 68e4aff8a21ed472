/*
 * Feeds the doctor errors shaped like the browser's and bare page objects, and checks which
 * obstacle comes out and, where it matters, the wording.
 */
import { obstacleOfError, pageObstacle } from './doctor';

/**
 * Browser rejections are told apart by `name`, which a plain Error inherits as "Error", so it is
 * overwritten here.
 */
const error = (name: string, message = '') => Object.assign(new Error(message), { name });

// Neither name nor step decides alone: NetworkError means a busy port at `open` but a plain
// refusal at `connect`, and NotFoundError depends on its message.
it.each([
  ['NotFoundError', 'User cancelled the requestDevice() chooser.', 'choose', 'chooserCancelled'],
  ['NotFoundError', 'No port selected by the user.', 'choose', 'chooserCancelled'],
  ['NotFoundError', 'Bluetooth adapter not available.', 'choose', 'bluetoothOff'],
  ['SecurityError', 'Access to the feature "serial" is disallowed.', 'choose', 'blocked'],
  ['NotAllowedError', 'Permission denied.', 'choose', 'blocked'],
  ['InvalidStateError', 'The port is already open.', 'open', 'portBusy'],
  ['NetworkError', 'Failed to open serial port.', 'open', 'portBusy'],
  ['NetworkError', 'Connection failed for unknown reason.', 'connect', 'browserRefused'],
] as const)('reads %s "%s" at %s as %s', (name, message, step, kind) => {
  expect(obstacleOfError(error(name, message), 'classic', step).kind).toBe(kind);
});

it('names what the browser said, without a trace, when nothing better is known', () => {
  const found = obstacleOfError(error('NetworkError', 'Connection failed.'), 'ble', 'connect');
  // The browser's own full stop is dropped before the sentence adds one, so the text never reads
  // "failed..".
  expect(found.text).toBe('The browser refused: Connection failed. Press Scan to try again.');
});

it.each([
  [{ isSecureContext: true, navigator: {} }, 'ble', 'noWebBluetooth', /Chrome, Edge or Opera/],
  [{ isSecureContext: true, navigator: {} }, 'classic', 'noWebSerial', /Chrome, Edge or Opera/],
  [{ isSecureContext: false, navigator: {} }, 'ble', 'insecurePage', /localhost.*https/],
] as const)('says what the page %j lacks for %s', (page, transport, kind, fix) => {
  const found = pageObstacle(page, transport);
  expect(found?.kind).toBe(kind);
  expect(found?.text).toMatch(fix);
});

it('finds nothing lacking where the browser offers the API', () => {
  // An API that is present settles the matter before `isSecureContext` is looked at, so the page
  // here can omit it.
  expect(pageObstacle({ navigator: { bluetooth: {} as never } }, 'ble')).toBeUndefined();
});
