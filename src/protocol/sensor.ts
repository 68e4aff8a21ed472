// Sensor boards: the requests of "SensorControl", the sensor items, and the replies it reads,
// keyed by the sensor's parameter names.

import { isJsonObject, memberOf, membersOf, type JsonObject } from './json';
import {
  idRule,
  shownNumberOrText,
  shownText,
  type MemberRule,
  type ReplyShape,
  type ValueJudgement,
} from './replyShape';
import type { DeviceRequest } from './requests';

export const getValues = (id: unknown): DeviceRequest => ({ action: 'getValues', id });

/** The one request whose `id` comes after its other member. */
export const getAverages = (number: string, id: unknown): DeviceRequest => ({
  action: 'getAverages',
  number,
  id,
});

export const startChart = (id: unknown): DeviceRequest => ({ action: 'startChart', id });

export const stopChart = (id: unknown): DeviceRequest => ({ action: 'stopChart', id });

/** The entries of `parameters` that are objects, in their order; anything else is skipped. */
export function parameterEntries(item: JsonObject): JsonObject[] {
  return Array.isArray(item.parameters) ? item.parameters.filter(isJsonObject) : [];
}

/** The member under which the board reports a parameter; none when the name is unusable. */
export const parameterKey = (name: unknown): string | undefined =>
  typeof name === 'string' || typeof name === 'number' ? String(name) : undefined;

const parameterKeys = (item: JsonObject): (string | undefined)[] =>
  parameterEntries(item).map((entry) => parameterKey(entry.parameter));

/** "Digital" sensors give no averages. */
export const hasAverages = (item: JsonObject): boolean => item.interface !== 'Digital';

const isNamedEntry = (entry: unknown): boolean =>
  isJsonObject(entry) &&
  typeof entry.parameter === 'string' &&
  (entry.unit === undefined || entry.unit === null || typeof entry.unit === 'string');

const parametersRule: MemberRule = {
  name: 'parameters',
  types: ['array'],
  expected: 'a list of {"parameter": <name>, "unit": <unit>}',
  wrongType: 'warning',
  missing: 'warning',
  judge: (list) => ((list as unknown[]).every(isNamedEntry) ? undefined : { severity: 'warning' }),
};

export const SENSOR_ITEM: ReplyShape = {
  owned: true,
  members: [
    idRule,
    shownText('type', 'warning'),
    parametersRule,
    shownNumberOrText('pin'),
    shownText('interface'),
  ],
};

/** An average: none (shown "N/A"), a number, or a value no number can be read from. */
export type Average = { kind: 'none' } | { kind: 'number'; value: number } | { kind: 'invalid' };

const DECIMAL_PREFIX = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/;

/** A number as it is; a text as far as its start reads as a decimal number. */
function readDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  const match = DECIMAL_PREFIX.exec(value);
  return match ? Number(match[0]) : undefined;
}

export function readAverage(value: unknown): Average {
  if (value === undefined || value === null || value === false || value === '') {
    return { kind: 'none' };
  }
  const number = readDecimal(value);
  return number === undefined || !Number.isFinite(number)
    ? { kind: 'invalid' }
    : { kind: 'number', value: number };
}

/** `stopped` ends the chart for any value but false, 0, null or an empty text. */
export const isStopped = (value: unknown): boolean => Boolean(value);

const missingKeys = (keys: readonly string[], object: JsonObject): string[] =>
  keys.filter((key) => memberOf(object, key) === undefined);

const keyed = (keys: readonly string[]) => (value: unknown) =>
  missingKeys(keys, membersOf(value)).length > 0 ? ({ severity: 'warning' } as const) : undefined;

function judgeAverages(keys: readonly string[], value: unknown): ValueJudgement | undefined {
  const averages = membersOf(value);
  const read = keys.map((key) => readAverage(memberOf(averages, key)).kind);
  if (read.includes('invalid')) return { severity: 'error', reads: '"Invalid value"' };
  return read.includes('none') ? { severity: 'warning', reads: '"N/A"' } : undefined;
}

const byParameter = (keys: readonly string[]): string =>
  `an object keyed by ${keys.map((key) => `"${key}"`).join(', ') || 'the parameter names'}`;

/** What "SensorControl" reads from its replies, for a sensor with these parameters. */
export function sensorReply(item: JsonObject): ReplyShape {
  // A parameter without a usable name is the item's fault, found there.
  const keys = parameterKeys(item).filter((key): key is string => key !== undefined);
  return {
    owned: true,
    members: [
      {
        name: 'values',
        types: ['object'],
        expected: byParameter(keys),
        wrongType: 'warning',
        judge: keyed(keys),
      },
      {
        name: 'averages',
        types: ['object'],
        expected: `${byParameter(keys)}, each a number`,
        wrongType: 'warning',
        judge: (value) => judgeAverages(keys, value),
      },
      {
        name: 'points',
        types: ['object'],
        expected: byParameter(keys),
        wrongType: 'warning',
        judge: keyed(keys),
      },
      { name: 'stopped', types: ['boolean'], expected: 'true or false', wrongType: 'warning' },
    ],
  };
}
