import {
  displayModel,
  offeredTabs,
  type DisplayIcon,
  type LcdTab,
  type ScrollDirection,
} from '../../protocol/lcd';
import type { Size } from '../../platform/imageResizer/types';
import type { PixelDataOutcome } from '../../server/ProjectServerClient';

export const SCROLL_DIRECTIONS: readonly ScrollDirection[] = ['Left', 'Off', 'Right'];

export interface DisplayLimits {
  lines: number;
  characters: number;
  /** Pixels across and down. */
  resolution: Size;
  /** The display full, with a line break between each two lines. */
  maxLength: number;
}

export function displayLimits(type: unknown): DisplayLimits {
  const { lines, characters, width, height } = displayModel(type);
  return {
    lines,
    characters,
    resolution: { width, height },
    maxLength: characters * lines + lines - 1,
  };
}

/** The custom characters a character display can show, as 5 × 8 cells, top row first. */
export const DISPLAY_ICONS: readonly DisplayIcon[] = [
  { name: 'bluetooth', data: [4, 22, 13, 6, 13, 22, 4, 0] },
  { name: 'favorite', data: [0, 10, 31, 31, 14, 4, 0, 0] },
  { name: 'bolt', data: [4, 12, 28, 31, 7, 6, 4, 0] },
  { name: 'adb', data: [17, 14, 21, 31, 0, 31, 31, 14] },
  { name: 'notifications', data: [4, 14, 14, 14, 31, 0, 4, 0] },
  { name: 'hourglass-bottom', data: [31, 17, 10, 4, 14, 31, 31, 0] },
  { name: 'dialpad', data: [21, 0, 21, 0, 21, 0, 4, 0] },
  { name: 'lock', data: [14, 17, 17, 31, 31, 27, 31, 31] },
];

/** What each display icon shows, as a screen reader says it; its own name otherwise. */
const DISPLAY_ICON_LABELS: Readonly<Record<string, string>> = {
  bluetooth: 'Bluetooth',
  favorite: 'Heart',
  bolt: 'Lightning bolt',
  adb: 'Android robot',
  notifications: 'Bell',
  'hourglass-bottom': 'Hourglass',
  dialpad: 'Dial pad',
  lock: 'Padlock',
};

export const displayIconLabel = (name: string): string => DISPLAY_ICON_LABELS[name] ?? name;

// Text ------------------------------------------------------------------------------------

/** The lines as the display gets them; a break at the end makes one more, empty, line. */
export const textLines = (text: string): string[] => text.split(/\r\n|\r|\n/);

/** The first rule the text fails, or nothing; lengths in UTF-16 code units, as typed. */
export function validateText(
  text: string,
  { lines, characters }: DisplayLimits,
): string | undefined {
  if (text === '') return 'This field is required';
  const split = textLines(text);
  if (split.some((line) => line.length > characters)) {
    return `Lines must not exceed ${characters} characters`;
  }
  if (split.length > lines) return `Text must not exceed ${lines} lines`;
  return undefined;
}

export const textPlaceholder = ({ lines, characters }: DisplayLimits): string =>
  `Set value (limit ${lines} lines, ${characters} characters/line)`;

// Screen state ----------------------------------------------------------------------------

export interface LcdState {
  limits: DisplayLimits;
  tabs: readonly LcdTab[];
  currentAction: LcdTab;
  text: string;
  textError: string | undefined;
  scroll: ScrollDirection;
  activeIcons: readonly DisplayIcon[];
  /** The last reply, whole; only the raw data view shows it. */
  response: unknown;
}

export type LcdEvent =
  | { type: 'reply'; reply: unknown }
  | { type: 'chooseTab'; tab: LcdTab }
  | { type: 'typeText'; text: string }
  | { type: 'textChecked'; error: string | undefined }
  | { type: 'chooseScroll'; direction: ScrollDirection }
  | { type: 'toggleIcon'; name: string };

/** The limits and tabs come from the display type once, when the screen opens. */
export const initialLcdState = (type: unknown): LcdState => ({
  limits: displayLimits(type),
  tabs: offeredTabs(type),
  currentAction: 'Text',
  text: '',
  textError: undefined,
  scroll: 'Off',
  activeIcons: [],
  response: {},
});

export const isTabOffered = (state: LcdState, tab: LcdTab): boolean => state.tabs.includes(tab);

/** Taking a selected icon out keeps the others in order; a new one goes at the end. */
export function toggleIcon(active: readonly DisplayIcon[], name: string): readonly DisplayIcon[] {
  if (active.some((icon) => icon.name === name)) return active.filter((icon) => icon.name !== name);
  const icon = DISPLAY_ICONS.find((candidate) => candidate.name === name);
  return icon ? [...active, icon] : active;
}

function chooseTab(state: LcdState, tab: LcdTab): LcdState {
  if (!isTabOffered(state, tab)) return state;
  return { ...state, currentAction: tab, activeIcons: tab === 'Icons' ? state.activeIcons : [] };
}

export function lcdReducer(state: LcdState, event: LcdEvent): LcdState {
  switch (event.type) {
    case 'reply':
      return { ...state, response: event.reply };
    case 'chooseTab':
      return chooseTab(state, event.tab);
    case 'typeText':
      return { ...state, text: event.text };
    case 'textChecked':
      return { ...state, textError: event.error };
    case 'chooseScroll':
      return { ...state, scroll: event.direction };
    case 'toggleIcon':
      return { ...state, activeIcons: toggleIcon(state.activeIcons, event.name) };
  }
}

// Image -----------------------------------------------------------------------------------

/** The canvas keeps 40 points free on each side of it. */
const CANVAS_MARGIN = 80;

/** As wide as the window allows, as high as the display's aspect ratio gives for that width. */
export function canvasSize(windowWidth: number, resolution: Size): Size {
  const width = Math.max(0, windowWidth - CANVAS_MARGIN);
  return { width, height: Math.floor((resolution.height * width) / resolution.width) };
}

export interface DrawingSteps {
  resizeToFit(uri: string, max: Size): Promise<string>;
  readAsBase64(uri: string): Promise<string>;
  getPixelData(image: string): Promise<PixelDataOutcome>;
}

export type DrawingOutcome =
  /** The server's `url` as it came; a missing one is left out of the request. */
  | { kind: 'setImage'; url: unknown }
  | { kind: 'alert'; title: string; message: string }
  /** The drawing could not be prepared; nothing is shown. */
  | { kind: 'dropped'; error: unknown };

const CONNECTION_ISSUES: DrawingOutcome = {
  kind: 'alert',
  title: 'Error',
  message: 'Connection issues',
};

function pixelDataOutcome(outcome: PixelDataOutcome): DrawingOutcome {
  if (outcome.kind === 'failed') return CONNECTION_ISSUES;
  if (outcome.kind === 'no-body') {
    return { kind: 'alert', title: 'Error', message: 'Could not retrieve pixel data' };
  }
  return { kind: 'setImage', url: outcome.url };
}

/** Scale the drawing to the display, read it as Base64, and trade it for the server's url. */
export async function prepareDrawing(
  dataUri: string,
  resolution: Size,
  steps: DrawingSteps,
): Promise<DrawingOutcome> {
  let image: string;
  try {
    image = await steps.readAsBase64(await steps.resizeToFit(dataUri, resolution));
  } catch (error) {
    return { kind: 'dropped', error };
  }
  return steps.getPixelData(image).then(pixelDataOutcome, () => CONNECTION_ISSUES);
}
