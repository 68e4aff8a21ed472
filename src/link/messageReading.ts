// What a message from the board is, read the way the app reads it. Pure: no React, no platform,
// so the protocol log, the board check and laptop tools judge a reply the same way.

import { isSameTeam } from './ownership';

export type LinkTransport = 'classic' | 'ble';

/** A JSON value's type as a firmware author writes it. */
export type JsonType = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'null';

/** One member a screen reads from a reply. */
export interface MemberRule {
  name: string;
  /** The JSON types the screen can use; 'numericText' is a text that reads as a number. */
  types: readonly (JsonType | 'numericText')[];
  /** The screen cannot show the reply without it. */
  required?: boolean;
}

/** One kind of reply a screen reads. */
export interface ReplyShape {
  /** The shape applies to a reply carrying this member; a shape without one is the default. */
  when?: string;
  /** Whether the reply must carry the configured team's `teamId`. */
  teamId: boolean;
  members: readonly MemberRule[];
}

export interface ReadingContext {
  transport: LinkTransport;
  /** The negotiated ATT MTU (BLE); a notification holds at most MTU − 3 bytes. */
  mtu?: number;
  /** The configured team ID; left out, `teamId` is not judged. */
  teamId?: unknown;
  /** What the current screen reads; none: only the framing is judged. */
  shapes?: readonly ReplyShape[];
}

/**
 * The reading of one received message. `object` alone means nothing is wrong; every other kind
 * is a problem. Framing problems come alone; an object may carry several member problems.
 */
export type Reading =
  | { kind: 'object' }
  | { kind: 'notJson' }
  /** Valid JSON, but an array, a text, a number… */
  | { kind: 'notObject'; type: JsonType }
  | { kind: 'severalObjects'; count: number }
  /** The start or the end of an object cut in two. */
  | { kind: 'fragment'; part: 'start' | 'end' }
  /** BLE: more bytes than a notification holds, or a start cut exactly at the limit. */
  | { kind: 'overLimit'; bytes: number; limit: number; cut: boolean }
  | { kind: 'teamMissing' }
  | { kind: 'otherTeam'; teamId: unknown; configured: unknown }
  | { kind: 'memberMissing'; member: string }
  | { kind: 'memberType'; member: string; expected: string; actual: JsonType; value: unknown };

const ATT_HEADER_BYTES = 3;

export const isProblem = (reading: Reading): boolean => reading.kind !== 'object';

/** UTF-8 length without encoding; a lone surrogate counts as the 3 bytes of U+FFFD. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && isLowSurrogate(text.charCodeAt(i + 1))) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

const isLowSurrogate = (code: number): boolean => code >= 0xdc00 && code <= 0xdfff;

/** MTU − 3 on BLE; no limit on Classic. */
export function valueLimit(context: Pick<ReadingContext, 'transport' | 'mtu'>): number | undefined {
  return context.transport === 'ble' && context.mtu !== undefined
    ? context.mtu - ATT_HEADER_BYTES
    : undefined;
}

function jsonTypeOf(value: unknown): JsonType {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const type = typeof value;
  if (type === 'string' || type === 'number' || type === 'boolean') return type;
  return 'object';
}

/**
 * Reads one received message: a Classic line without its line feed, or a notification's text.
 * `bytes` is its UTF-8 length when the caller already knows it.
 */
export function readMessage(
  text: string,
  context: ReadingContext,
  bytes = utf8Length(text),
): Reading[] {
  const limit = valueLimit(context);
  if (limit !== undefined && bytes > limit) {
    return [{ kind: 'overLimit', bytes, limit, cut: false }];
  }
  const parsed = parseJson(text);
  if (!parsed.ok) return [framingProblem(text, bytes, limit)];
  const type = jsonTypeOf(parsed.value);
  if (type !== 'object') return [{ kind: 'notObject', type }];
  const problems = readObject(parsed.value as Record<string, unknown>, context);
  return problems.length > 0 ? problems : [{ kind: 'object' }];
}

type Parsed = { ok: true; value: unknown } | { ok: false };

function parseJson(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function framingProblem(text: string, bytes: number, limit: number | undefined): Reading {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{')) {
    return trimmed.endsWith('}') ? { kind: 'fragment', part: 'end' } : { kind: 'notJson' };
  }
  const scan = scanObjects(trimmed);
  if (scan.rest === 'none' && scan.complete >= 2) {
    return { kind: 'severalObjects', count: scan.complete };
  }
  if (scan.rest !== 'open' || scan.complete > 0) return { kind: 'notJson' };
  return limit !== undefined && bytes === limit
    ? { kind: 'overLimit', bytes, limit, cut: true }
    : { kind: 'fragment', part: 'start' };
}

interface ObjectScan {
  /** Whole top-level objects that parse. */
  complete: number;
  /** What follows them: nothing, an object left open, or anything else. */
  rest: 'none' | 'open' | 'other';
}

/** Splits text into top-level `{…}` runs by brace depth, minding strings and escapes. */
function scanObjects(text: string): ObjectScan {
  let complete = 0;
  let depth = 0;
  let start = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i += 1;
      else if (char === '"') inString = false;
    } else if (depth === 0) {
      if (char !== '{' && !isJsonSpace(char)) return { complete, rest: 'other' };
      if (char === '{') [start, depth] = [i, 1];
    } else if (char === '"') {
      inString = true;
    } else if (char === '{' || char === '[') {
      depth += 1;
    } else if (char === '}' || char === ']') {
      depth -= 1;
      if (depth > 0) continue;
      if (!parseJson(text.slice(start, i + 1)).ok) return { complete, rest: 'other' };
      complete += 1;
    }
  }
  return { complete, rest: depth > 0 ? 'open' : 'none' };
}

// "\r" from an ESP32's println is JSON white space.
const isJsonSpace = (char: string): boolean =>
  char === ' ' || char === '\t' || char === '\n' || char === '\r';

/** The shape whose marker member the reply carries, else the default one. */
function shapeFor(
  reply: Record<string, unknown>,
  shapes: readonly ReplyShape[],
): ReplyShape | undefined {
  return (
    shapes.find((shape) => shape.when !== undefined && shape.when in reply) ??
    shapes.find((shape) => shape.when === undefined)
  );
}

function readObject(reply: Record<string, unknown>, context: ReadingContext): Reading[] {
  const shape = shapeFor(reply, context.shapes ?? []);
  if (!shape) return [];
  const judged = shape.teamId && context.teamId !== undefined;
  const team = judged ? readTeam(reply, context.teamId) : [];
  return [...team, ...shape.members.flatMap((rule) => readMember(reply, rule))];
}

function readTeam(reply: Record<string, unknown>, configured: unknown): Reading[] {
  const { teamId } = reply;
  if (teamId === undefined || teamId === null) return [{ kind: 'teamMissing' }];
  return isSameTeam(teamId, configured) ? [] : [{ kind: 'otherTeam', teamId, configured }];
}

function readMember(reply: Record<string, unknown>, rule: MemberRule): Reading[] {
  if (!(rule.name in reply) || reply[rule.name] === undefined) {
    return rule.required ? [{ kind: 'memberMissing', member: rule.name }] : [];
  }
  const value = reply[rule.name];
  if (fitsRule(value, rule)) return [];
  const expected = rule.types.map((type) => (type === 'numericText' ? 'numeric text' : type));
  const actual = jsonTypeOf(value);
  return [
    { kind: 'memberType', member: rule.name, expected: expected.join(' or '), actual, value },
  ];
}

function fitsRule(value: unknown, rule: MemberRule): boolean {
  const type = jsonTypeOf(value);
  if (rule.types.includes(type)) return true;
  return rule.types.includes('numericText') && type === 'string' && isNumericText(value as string);
}

/** A text whose start reads as a number, as the screens read it. */
const isNumericText = (text: string): boolean => Number.isFinite(Number.parseFloat(text));
