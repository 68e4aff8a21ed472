// The connection doctor: what stands between the browser and a real board, said plainly with its
// fix. The adapters report what they meet; the page's own shortcomings are read off the page.

import type { BrowserBluetoothApis } from './types';

export type RealTransport = 'ble' | 'classic';

export type ObstacleKind =
  | 'noWebBluetooth'
  | 'noWebSerial'
  | 'insecurePage'
  | 'chooserCancelled'
  | 'blocked'
  | 'bluetoothOff'
  | 'portBusy'
  | 'boardGone'
  | 'pickedLate'
  | 'browserRefused';

export interface Obstacle {
  kind: ObstacleKind;
  text: string;
  /** A Material icon name. */
  icon: string;
}

/**
 * Typed as a full Record, so a new kind does not compile until it has an icon here.
 */
const ICONS: Record<ObstacleKind, string> = {
  noWebBluetooth: 'web',
  noWebSerial: 'web',
  insecurePage: 'lock-open',
  chooserCancelled: 'close',
  blocked: 'block',
  bluetoothOff: 'bluetooth-disabled',
  portBusy: 'usb',
  boardGone: 'link-off',
  pickedLate: 'timer-off',
  browserRefused: 'error-outline',
};

const API_NAMES: Record<RealTransport, string> = { ble: 'Bluetooth', classic: 'serial ports' };

/**
 * Only `pickedLate` and `browserRefused` use `detail`: the former expects what was picked, the
 * latter the browser's message without its closing full stop. The other kinds ignore it, which is
 * why `obstacle` can default it to an empty string.
 */
function obstacleText(kind: ObstacleKind, transport: RealTransport, detail: string): string {
  switch (kind) {
    case 'noWebBluetooth':
      return 'This browser has no Web Bluetooth. Open the app in Chrome, Edge or Opera on a computer, or in Chrome on Android.';
    case 'noWebSerial':
      return 'This browser has no Web Serial. Open the app in Chrome, Edge or Opera on a computer.';
    case 'insecurePage':
      return `The browser offers ${API_NAMES[transport]} only to secure pages. Open the app on localhost, or serve it over https.`;
    case 'chooserCancelled':
      return `The browser's chooser was closed without a ${transport === 'ble' ? 'board' : 'port'}. Press Scan and pick one.`;
    case 'blocked':
      return `This site may not use ${API_NAMES[transport]}. Allow it in the site's settings (the icon left of the address), then press Scan.`;
    case 'bluetoothOff':
      return "Bluetooth is off on this computer, or it has none. Switch it on in the system's settings, then press Scan.";
    case 'portBusy':
      return 'Another program holds this port (a serial monitor?). Close it, then press Scan.';
    case 'boardGone':
      return 'The board went away. Is it on and close by? Press Scan to connect again.';
    case 'pickedLate':
      return `The scan had ended when ${detail} was picked. Press Scan to list it.`;
    case 'browserRefused':
      return `The browser refused: ${detail}. Press Scan to try again.`;
  }
}

export function obstacle(kind: ObstacleKind, transport: RealTransport, detail = ''): Obstacle {
  return { kind, text: obstacleText(kind, transport, detail), icon: ICONS[kind] };
}

/** What the page itself lacks for a transport: the API, or the secure context it needs. */
export function pageObstacle(
  page: BrowserBluetoothApis,
  transport: RealTransport,
): Obstacle | undefined {
  const api = transport === 'ble' ? page.navigator?.bluetooth : page.navigator?.serial;
  if (api) return undefined;
  // Checked before the API is called missing, because browsers hide these APIs from insecure
  // pages: there, advice to change browser would not help. Only an explicit false counts; a page
  // object that does not say falls through to the missing API.
  if (page.isSecureContext === false) return obstacle('insecurePage', transport);
  return obstacle(transport === 'ble' ? 'noWebBluetooth' : 'noWebSerial', transport);
}

/** What a browser's rejection says stands in the way. */
export function obstacleOfError(
  error: unknown,
  transport: RealTransport,
  step: 'choose' | 'open' | 'connect',
): Obstacle {
  // The tests below run from the most specific to the least, and their order matters. The step
  // comes first, since a NetworkError means a held port only while opening one.
  const { name, message } = errorParts(error);
  if (step === 'open' && (name === 'InvalidStateError' || name === 'NetworkError')) {
    return obstacle('portBusy', transport);
  }
  if (name === 'SecurityError' || name === 'NotAllowedError') return obstacle('blocked', transport);
  // Must precede the chooser test: browsers use NotFoundError both for a missing adapter and for a
  // closed chooser, and only the message tells them apart. "Bluetooth adapter not available."
  // matches here, while "No port selected by the user." goes on to the next test.
  if (name === 'NotFoundError' && /adapter|not available/i.test(message)) {
    return obstacle('bluetoothOff', transport);
  }
  if (name === 'NotFoundError' && step === 'choose') return obstacle('chooserCancelled', transport);
  // Falls back on the name when the message is empty, and removes one trailing full stop because
  // `obstacleText` adds its own: "Connection failed." becomes "The browser refused: Connection
  // failed. Press Scan to try again."
  return obstacle('browserRefused', transport, (message || name).replace(/\.$/, ''));
}

/**
 * JavaScript can reject with any value, so nothing about its shape is assumed. An object lacking
 * either field yields an empty string for it; a primitive becomes the message with no name, which
 * `obstacleOfError` then reports as `browserRefused`.
 */
function errorParts(error: unknown): { name: string; message: string } {
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return { name: String(name ?? ''), message: String(message ?? '') };
  }
  return { name: '', message: String(error) };
}

/** The last obstacle each transport met, until the next attempt or success. */
export class Doctor {
  /**
   * At most one obstacle per transport: a later report replaces the earlier one, and the two
   * transports do not affect each other.
   */
  private readonly met = new Map<RealTransport, Obstacle>();
  private changes = 0;
  private readonly listeners = new Set<() => void>();

  /**
   * Grows by one with each notification, so a subscriber can compare two readings to learn that
   * something changed, even when the same kind was reported twice.
   */
  get version(): number {
    return this.changes;
  }

  current(transport: RealTransport): Obstacle | undefined {
    return this.met.get(transport);
  }

  report(transport: RealTransport, found: Obstacle): void {
    this.met.set(transport, found);
    this.notify();
  }

  clear(transport: RealTransport): void {
    // `delete` is true only if an entry was there, so clearing a transport with no obstacle wakes
    // nobody and leaves `version` as it was.
    if (this.met.delete(transport)) this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    // The returned function unsubscribes. Listeners live in a Set, so adding the same function
    // twice still means one call, and a single unsubscribe removes it.
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    // Counted before the listeners run, so one that reads `version` while being called already
    // sees the new number.
    this.changes += 1;
    this.listeners.forEach((listener) => listener());
  }
}

/** The page's one doctor. */
export const doctor = new Doctor();
