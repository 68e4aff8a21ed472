import { isNetworkItem, joinAnswer } from '../../protocol/api';
import { displayText, isJsonObject } from '../../protocol/json';
import { LED_REPLY } from '../../protocol/led';
import { sensorReply } from '../../protocol/sensor';
import {
  boardParams,
  type ItemRecord,
  type LinkParams,
  type ProjectStackParamList,
} from '../../link/linkContext';
import { projectTypeOf, type ProjectType } from '../../protocol/projectTypes';

export const SKIP_DELAY_MS = 30000;
const MIN_PASSWORD_LENGTH = 8;

export interface ListState {
  /** The item records, in order of arrival. */
  response: ItemRecord[];
  showPasswordPrompt: boolean;
  /** The network being joined, as the board named it. */
  ssid?: unknown;
  password?: string;
  /** The message under the password field after a refused "Connect". */
  passwordError?: string;
  connecting: boolean;
  allowedSkip: boolean;
}

export type ListEvent =
  | { type: 'reply'; reply: unknown; projectType: string | undefined }
  | { type: 'refresh' }
  | { type: 'promptOpened'; ssid: unknown }
  | { type: 'passwordTyped'; password: string }
  | { type: 'passwordRefused'; error: string }
  | { type: 'promptClosed' }
  | { type: 'joinStarted' }
  | { type: 'joinDialogDismissed' }
  | { type: 'skipAllowed' };

export const initialListState: ListState = {
  response: [],
  showPasswordPrompt: false,
  connecting: false,
  allowedSkip: false,
};

/** Network projects list Wi-Fi networks and join one; the others list parts of the board. */
export const listsNetworks = (projectType: string | undefined): boolean => projectType === 'API';

/**
 * Members that only the replies of the LED and sensor control screens carry: a reply with one of
 * them is a reading that arrived late (a blink or sweep report, a chart still running), not an
 * item. It is kept with the replies, for the raw data view, but never becomes a card.
 */
const READING_MEMBERS = [LED_REPLY, sensorReply({})].flatMap((shape) =>
  shape.members.map((member) => member.name),
);

const isControlReading = (reply: ItemRecord): boolean =>
  READING_MEMBERS.some((member) => Object.hasOwn(reply, member));

/** The replies that are drawn as item cards. */
export const itemCards = (response: readonly ItemRecord[]): ItemRecord[] =>
  response.filter((reply) => !isControlReading(reply));

/** What a network project keeps of a reply; a JSON value that is no object is never an item. */
function withReply(state: ListState, reply: unknown, projectType: string | undefined): ListState {
  if (!listsNetworks(projectType)) {
    return isJsonObject(reply) ? { ...state, response: [...state.response, reply] } : state;
  }
  const response =
    isJsonObject(reply) && isNetworkItem(reply) ? [...state.response, reply] : state.response;
  // Any reply ends the wait for a join, whatever it answers.
  return { ...state, response, connecting: false };
}

const forgetNetwork = (state: ListState): ListState => ({
  ...state,
  showPasswordPrompt: false,
  ssid: undefined,
  password: undefined,
  passwordError: undefined,
});

export function listReducer(state: ListState, event: ListEvent): ListState {
  switch (event.type) {
    case 'reply':
      return withReply(state, event.reply, event.projectType);
    case 'refresh':
      return { ...state, response: [] };
    case 'promptOpened':
      return { ...forgetNetwork(state), showPasswordPrompt: true, ssid: event.ssid };
    case 'passwordTyped':
      return { ...state, password: event.password };
    case 'passwordRefused':
      return { ...state, passwordError: event.error };
    case 'promptClosed':
      return forgetNetwork(state);
    case 'joinStarted':
      return { ...forgetNetwork(state), connecting: true };
    case 'joinDialogDismissed':
      return { ...state, connecting: false };
    case 'skipAllowed':
      return { ...state, allowedSkip: true };
  }
}

export type JoinOutcome =
  { type: 'joined' } | { type: 'failed'; message: string } | { type: 'none' };

/** How a join went; the message names the reply's network. */
export function joinOutcome(reply: unknown): JoinOutcome {
  const answer = joinAnswer(reply);
  if (!answer) return { type: 'none' };
  if (answer.joined) return { type: 'joined' };
  return {
    type: 'failed',
    message: `Failed to connected to WiFi network ${displayText(answer.ssid)}`,
  };
}

export function validatePassword(password: string | undefined): string | undefined {
  if (!password) return 'This field is required';
  if (password.length < MIN_PASSWORD_LENGTH) {
    return `The password must contain at least ${MIN_PASSWORD_LENGTH} characters`;
  }
  return undefined;
}

const TITLES: Readonly<Record<ProjectType, string>> = {
  LED: 'LED list',
  LCD: 'LCD list',
  Sensor: 'Sensor list',
  API: 'Network list',
};

/** Any other project type reads as a network list. */
export const listTitle = (projectType: string | undefined): string =>
  TITLES[projectTypeOf(projectType)];

export const controlParams = (
  params: LinkParams,
  item: ItemRecord,
): ProjectStackParamList['LEDControl'] => ({ ...boardParams(params), item });

/** A drag of the sheet that far down, or flung down, closes it. */
const DISMISS_DRAG = 80;
const DISMISS_SPEED = 1;

export const isDismissingDrag = (dy: number, vy: number): boolean =>
  dy > DISMISS_DRAG || (dy > 0 && vy > DISMISS_SPEED);

/** Cards are identified by position: two items may share an id. */
export const cardKey = (_item: ItemRecord, index: number): string => String(index);
