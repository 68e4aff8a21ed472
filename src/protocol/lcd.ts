// Display boards: the requests of "LCDControl", which reads nothing back, and the display items.

import { idRule, shownText, type ReplyShape } from './replyShape';
import type { DeviceRequest } from './requests';

/** An LCD's custom character: `name` draws it in the app, `data` is its 5 × 8 cell. */
export interface DisplayIcon {
  name: string;
  data: readonly number[];
}

export type ScrollDirection = 'Left' | 'Off' | 'Right';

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

export const LCD_ITEM: ReplyShape = {
  owned: true,
  members: [idRule, shownText('type', 'warning'), shownText('resolution'), shownText('interface')],
};
