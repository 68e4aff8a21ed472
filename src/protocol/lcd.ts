// Display boards: the requests of "LCDControl", which reads nothing back, the display items, and
// what an item's `type` makes of the display: its size and the tabs that send to it.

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

/** The tabs of "LCDControl"; a display type offers some of them. */
export type LcdTab = 'Text' | 'Scroll' | 'Image' | 'Icons';

export const LCD_TABS: readonly LcdTab[] = ['Text', 'Scroll', 'Image', 'Icons'];

export interface DisplayModel {
  lines: number;
  characters: number;
  /** Pixels across and down. */
  width: number;
  height: number;
  /** A character display takes icons, a graphic one a drawing. */
  tabs: readonly LcdTab[];
}

const CHARACTER_TABS: readonly LcdTab[] = ['Text', 'Scroll', 'Icons'];
const GRAPHIC_TABS: readonly LcdTab[] = ['Text', 'Scroll', 'Image'];

const CHARACTER_16X2: DisplayModel = {
  lines: 2,
  characters: 16,
  width: 80,
  height: 16,
  tabs: CHARACTER_TABS,
};
const CHARACTER_20X4: DisplayModel = {
  lines: 4,
  characters: 20,
  width: 100,
  height: 32,
  tabs: CHARACTER_TABS,
};
const NOKIA: DisplayModel = { lines: 5, characters: 16, width: 84, height: 48, tabs: GRAPHIC_TABS };
// The OLED panels have 124 usable pixels across, not 128.
const OLED: DisplayModel = { lines: 7, characters: 24, width: 124, height: 64, tabs: GRAPHIC_TABS };
const UNKNOWN: DisplayModel = { ...CHARACTER_16X2, tabs: LCD_TABS };

const MODELS: Readonly<Record<string, DisplayModel>> = {
  '16x2': CHARACTER_16X2,
  '20x4': CHARACTER_20X4,
  'Nokia 5510': NOKIA,
  'Nokia 3310': NOKIA,
  'OLED 1306': OLED,
  '1306': OLED,
};

/** Display types are matched as exact texts; anything else is taken for a small display. */
export const displayModel = (type: unknown): DisplayModel =>
  typeof type === 'string' && Object.hasOwn(MODELS, type) ? MODELS[type] : UNKNOWN;

export const offeredTabs = (type: unknown): readonly LcdTab[] => displayModel(type).tabs;
