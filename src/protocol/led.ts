// LED boards: the requests of "LEDControl", and the LED items and level replies it reads.

import { idRule, shownNumberOrText, type MemberRule, type ReplyShape } from './replyShape';
import type { DeviceRequest } from './requests';

const LED_COLORS = ['red', 'green', 'blue', 'yellow', 'white', 'rgb'] as const;
export type LedColor = (typeof LED_COLORS)[number];

/** One of the six colour names, written exactly as they are ("Red" is not one). */
export const isLedColor = (color: unknown): color is LedColor =>
  typeof color === 'string' && (LED_COLORS as readonly string[]).includes(color);

/** Any true value counts, as the boards send it. */
export const isPwm = (item: Readonly<Record<string, unknown>>): boolean => Boolean(item.pwm);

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

const LEADING_INTEGER = /^\s*([+-]?\d+)/;

/** A whole number in base 10: a number's whole part, or the digits a text starts with. */
function readWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : undefined;
  if (typeof value !== 'string') return undefined;
  const digits = LEADING_INTEGER.exec(value)?.[1];
  return digits === undefined ? undefined : Number.parseInt(digits, 10) || 0;
}

/** The level a reply's `value` gives, or nothing when it is no whole number from 0 to 100. */
export function readLevel(value: unknown): number | undefined {
  const level = readWholeNumber(value);
  return level !== undefined && level >= 0 && level <= 100 ? level : undefined;
}

/** A reported count ends an effect when it is the typed count: by value for a number. */
export function isSameCount(reported: unknown, typed: string | undefined): boolean {
  if (typed === undefined) return false;
  if (typeof reported === 'string') return reported === typed;
  return typeof reported === 'number' && typed.trim() !== '' && Number(typed) === reported;
}

const colorRule: MemberRule = {
  name: 'color',
  types: ['string'],
  expected: `one of ${LED_COLORS.join(', ')}, in lower case`,
  wrongType: 'error',
  missing: 'error',
  judge: (color) =>
    isLedColor(color) ? undefined : { severity: 'error', reads: '"Invalid LED configuration"' },
};

export const LED_ITEM: ReplyShape = {
  owned: true,
  members: [
    idRule,
    colorRule,
    shownNumberOrText('pin', 'warning'),
    { name: 'pwm', types: ['boolean'], expected: 'true or false', wrongType: 'warning' },
  ],
};

/** Read as meant: a whole JSON number, or a text that is just its digits. */
const isPlainLevel = (value: unknown, level: number): boolean =>
  value === level || value === String(level);

export const levelRule: MemberRule = {
  name: 'value',
  types: ['number', 'string'],
  expected: 'a whole number from 0 to 100',
  wrongType: 'error',
  judge: (value) => {
    const level = readLevel(value);
    if (level === undefined) return { severity: 'error' };
    return isPlainLevel(value, level) ? undefined : { severity: 'warning', reads: String(level) };
  },
};

const countRule = (name: string): MemberRule => ({
  name,
  types: ['number', 'string'],
  expected: 'the number asked for, as a number or a text',
  wrongType: 'warning',
});

export const LED_REPLY: ReplyShape = {
  owned: true,
  members: [levelRule, countRule('blink_number'), countRule('sweep_number')],
};
