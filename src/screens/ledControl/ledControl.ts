import type { ItemRecord } from '../../link/linkContext';
import { isSameTeam } from '../../protocol/ownership';
import { isJsonObject, membersOf } from '../../protocol/json';
import { blink, isPwm, isSameCount, levelRule, readLevel, sweep } from '../../protocol/led';
import { judgeMember, worstSeverity } from '../../protocol/replyShape';
import type { DeviceRequest } from '../../protocol/requests';

export const LED_TABS = ['Value', 'Blink', 'Sweep'] as const;
export type LedTab = (typeof LED_TABS)[number];

/** The four typed texts, kept as typed: they survive switching tabs. */
export type LedField = 'blinkValue' | 'blinkNumberValue' | 'sweepValue' | 'sweepNumberValue';

type FieldErrors = Partial<Record<LedField, string>>;

export interface LedState {
  /** The last reply, whatever it holds; an empty object until one arrives. */
  response: unknown;
  controlValue: number | boolean;
  currentAction: LedTab;
  blinkValue?: string;
  blinkNumberValue?: string;
  sweepValue?: string;
  sweepNumberValue?: string;
  blinking: boolean;
  sweeping: boolean;
  /** The message under each field after its button was pressed. */
  errors: FieldErrors;
}

export type LedEvent =
  | { type: 'reply'; reply: unknown }
  | { type: 'refresh' }
  | { type: 'tab'; tab: LedTab }
  | { type: 'typed'; field: LedField; text: string }
  | { type: 'level'; value: number | boolean }
  | { type: 'checked'; errors: FieldErrors }
  | { type: 'started'; effect: LedEffect };

export type LedEffect = 'blink' | 'sweep';

export const initialLedState: LedState = {
  response: {},
  controlValue: 0,
  currentAction: 'Value',
  blinking: false,
  sweeping: false,
  errors: {},
};

/** Whether the reply carries a `value` the screen refuses (it then alerts). */
export const hasInvalidLevel = (reply: unknown): boolean =>
  worstSeverity(judgeMember(membersOf(reply), levelRule)) === 'error';

function withReply(state: LedState, reply: unknown): LedState {
  const members = membersOf(reply);
  return {
    ...state,
    controlValue: readLevel(members.value) ?? state.controlValue,
    blinking: isSameCount(members.blink_number, state.blinkNumberValue) ? false : state.blinking,
    sweeping: isSameCount(members.sweep_number, state.sweepNumberValue) ? false : state.sweeping,
    response: reply,
  };
}

export function ledReducer(state: LedState, event: LedEvent): LedState {
  switch (event.type) {
    case 'reply':
      return withReply(state, event.reply);
    case 'refresh':
      return { ...state, blinking: false, sweeping: false };
    case 'tab':
      return { ...state, currentAction: event.tab };
    case 'typed':
      return { ...state, [event.field]: event.text };
    case 'level':
      return { ...state, controlValue: event.value };
    case 'checked':
      return { ...state, errors: { ...state.errors, ...event.errors } };
    case 'started':
      return event.effect === 'blink' ? { ...state, blinking: true } : { ...state, sweeping: true };
  }
}

const REQUIRED = 'This field is required';
const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;
const WHOLE = /^\d+$/;

type Validator = (text: string | undefined) => string | undefined;

const inRange =
  (pattern: RegExp, min: number, max: number, message: string): Validator =>
  (text) => {
    if (text === undefined || text.trim() === '') return REQUIRED;
    const number = Number(text);
    return pattern.test(text) && number >= min && number <= max ? undefined : message;
  };

export const VALIDATORS: Readonly<Record<LedField, Validator>> = {
  blinkValue: inRange(DECIMAL, 0.5, 10, 'The value must be numeric between 0.5 and 10'),
  blinkNumberValue: inRange(WHOLE, 1, 100, 'The value must be an integer number between 1 and 100'),
  sweepValue: inRange(WHOLE, 1, 5, 'The value must be an integer number between 1 and 5'),
  sweepNumberValue: inRange(WHOLE, 1, 20, 'The value must be an integer number between 1 and 20'),
};

const EFFECT_FIELDS: Readonly<Record<LedEffect, readonly [LedField, LedField]>> = {
  blink: ['blinkValue', 'blinkNumberValue'],
  sweep: ['sweepValue', 'sweepNumberValue'],
};

export type EffectCheck =
  { kind: 'busy' } | { kind: 'checked'; errors: FieldErrors; request?: DeviceRequest };

/**
 * A press of "Blink" or "Sweep": nothing while it runs; otherwise the fields' messages (the
 * count is judged only once the first field passes) and, when both pass, the request.
 */
export function checkEffect(state: LedState, effect: LedEffect, id: unknown): EffectCheck {
  if (effect === 'blink' ? state.blinking : state.sweeping) return { kind: 'busy' };
  const [first, count] = EFFECT_FIELDS[effect];
  const firstError = VALIDATORS[first](state[first]);
  const countError = firstError === undefined ? VALIDATORS[count](state[count]) : undefined;
  const errors = { [first]: firstError, [count]: countError };
  if (firstError !== undefined || countError !== undefined) return { kind: 'checked', errors };
  const build = effect === 'blink' ? blink : sweep;
  return { kind: 'checked', errors, request: build(id, state[first] ?? '', state[count] ?? '') };
}

/** Nothing with a member has arrived: the tab area waits, with no controls. */
export const isAwaitingReply = (response: unknown): boolean =>
  isJsonObject(response) && Object.keys(response).length === 0;

/** The tab bar shows only for a reply of the configured team. */
export const isOwnReply = (response: unknown, teamID: string | undefined): boolean =>
  isSameTeam(membersOf(response).teamId, teamID);

export const isTabDisabled = (item: ItemRecord, tab: LedTab): boolean =>
  tab === 'Sweep' && !isPwm(item);

/** The switch is on for true or a non-zero level. */
export const isSwitchOn = (controlValue: number | boolean): boolean =>
  controlValue === true || (typeof controlValue === 'number' && controlValue !== 0);

/** A dimmable LED's level is always a number; the switch's booleans never reach the slider. */
export const sliderLevel = (controlValue: number | boolean): number =>
  typeof controlValue === 'number' ? controlValue : 0;
