// A sensor session as CSV: one row per sample, one column per parameter; a gap stays empty.

import type { SensorParameter } from '../components/sensorParameters';
import { isJsonObject, membersOf, type JsonObject } from '../protocol/json';

const NEEDS_QUOTES = /[",\r\n]/;

/** One field: quoted, with doubled quotes, when it holds a comma, a quote or a line end. */
export function csvField(text: string): string {
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

const columnOf = ({ name, unit }: SensorParameter) => (unit ? `${name} (${unit})` : name);

export function csvHeader(parameters: readonly SensorParameter[]): string {
  return `${['time', 'ms', ...parameters.map(columnOf)].map(csvField).join(',')}\n`;
}

/** A value as the board sent it; anything missing or null leaves the field empty. */
function valueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The reply's `points`, when it is a sample. */
export function sampleOf(reply: unknown): JsonObject | undefined {
  const { points } = membersOf(reply);
  return isJsonObject(points) ? points : undefined;
}

/** `ms` counts from the start of the recording; `time` is the sample's arrival, ISO. */
export function csvRow(
  time: number,
  startedAt: number,
  parameters: readonly SensorParameter[],
  points: Record<string, unknown>,
): string {
  const values = parameters.map(({ key }) =>
    key !== undefined && Object.hasOwn(points, key) ? valueText(points[key]) : '',
  );
  const fields = [new Date(time).toISOString(), String(time - startedAt), ...values];
  return `${fields.map(csvField).join(',')}\n`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Safe on any file system: letters, digits and dashes only. */
export function recordingFileName(sensorType: string, time: number): string {
  const date = new Date(time);
  const day = `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
  const clock = `${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`;
  const sensor = sensorType.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '') || 'sensor';
  return `orvanta-${sensor}-${day}-${clock}.csv`;
}
