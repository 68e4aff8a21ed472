import { listAction } from './actions';

/** One request to the board: `action` first, then the members in the order they are set. */
export type DeviceRequest = { action: string } & Record<string, unknown>;

/** An LCD's custom character: `name` draws it in the app, `data` is its 5 × 8 cell. */
export interface DisplayIcon {
  name: string;
  data: readonly number[];
}

export type ScrollDirection = 'Left' | 'Off' | 'Right';

/** Only the list request carries the team ID, exactly as configured. */
export const listRequest = (projectType: string | undefined, teamId: unknown): DeviceRequest => ({
  action: listAction(projectType),
  teamId,
});

export const joinRequest = (ssid: unknown, password?: string): DeviceRequest => ({
  action: 'connect',
  ssid,
  password: password ?? '',
});

// `id` goes back with the JSON type the board gave it.

export const getValue = (id: unknown): DeviceRequest => ({ action: 'getValue', id });

export const setValue = (id: unknown, value: number | boolean): DeviceRequest => ({
  action: 'setValue',
  id,
  value,
});

export const blink = (id: unknown, frequency: string, number: string): DeviceRequest => ({
  action: 'blink',
  id,
  frequency,
  number,
});

export const sweep = (id: unknown, duration: string, number: string): DeviceRequest => ({
  action: 'sweep',
  id,
  duration,
  number,
});

export const setText = (id: unknown, lines: readonly string[]): DeviceRequest => ({
  action: 'setText',
  id,
  text: lines,
});

export const scroll = (id: unknown, direction: ScrollDirection): DeviceRequest => ({
  action: 'scroll',
  id,
  direction,
});

export const setIcons = (id: unknown, icons: readonly DisplayIcon[]): DeviceRequest => ({
  action: 'setIcons',
  id,
  icons: icons.map(({ name, data }) => ({ name, data })),
});

/** A server answer without `url` still gives the request, which then goes out without it. */
export const setImage = (id: unknown, url: unknown): DeviceRequest => ({
  action: 'setImage',
  id,
  url,
});

export const clearDisplay = (id: unknown): DeviceRequest => ({ action: 'clearDisplay', id });

export const getValues = (id: unknown): DeviceRequest => ({ action: 'getValues', id });

/** The one request whose `id` comes after its other member. */
export const getAverages = (number: string, id: unknown): DeviceRequest => ({
  action: 'getAverages',
  number,
  id,
});

export const startChart = (id: unknown): DeviceRequest => ({ action: 'startChart', id });

export const stopChart = (id: unknown): DeviceRequest => ({ action: 'stopChart', id });

export const getData = (): DeviceRequest => ({ action: 'getData' });

export const getDetails = (id: unknown): DeviceRequest => ({ action: 'getDetails', id });
