// What a message from the board is, read the way the app reads it: its framing, then the
// members its screen reads, as the screen's reply shapes declare them. Pure: the protocol log,
// the board check and laptop tools judge a reply as the screen does.

import { jsonTypeOf, type JsonObject, type JsonType } from './json';
import { judgeReply, type MemberFinding, type ReplyShape, type Severity } from './replyShape';
import { utf8Length } from '../wire/codec';
import { ATT_HEADER_BYTES } from '../wire/framing';

export type LinkTransport = 'classic' | 'ble';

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
 * is a problem, an error or a warning. Framing problems come alone; an object may carry several
 * member findings.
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
  | MemberFinding;

/** Framing problems are errors; a member finding says how much it matters. */
export function severityOf(reading: Reading): Severity | undefined {
  if (reading.kind === 'object') return undefined;
  return 'severity' in reading ? reading.severity : 'error';
}

export const isProblem = (reading: Reading): boolean => reading.kind !== 'object';

/** MTU − 3 on BLE; no limit on Classic. */
export function valueLimit(context: Pick<ReadingContext, 'transport' | 'mtu'>): number | undefined {
  return context.transport === 'ble' && context.mtu !== undefined
    ? context.mtu - ATT_HEADER_BYTES
    : undefined;
}

/**
 * Reads one received message: a Classic line without its line feed, or a notification's text.
 * `bytes` is its UTF-8 length when the caller already knows it; `parsed`, what `JSON.parse` made
 * of the text when the caller parsed it already (it never makes undefined).
 */
export function readMessage(
  text: string,
  context: ReadingContext,
  bytes = utf8Length(text),
  parsed?: unknown,
): Reading[] {
  const limit = valueLimit(context);
  if (limit !== undefined && bytes > limit) {
    return [{ kind: 'overLimit', bytes, limit, cut: false }];
  }
  const json = parsed === undefined ? parseJson(text) : { ok: true as const, value: parsed };
  if (!json.ok) return [framingProblem(text, bytes, limit)];
  const type = jsonTypeOf(json.value);
  if (type !== 'object') return [{ kind: 'notObject', type }];
  const problems = judgeReply(json.value as JsonObject, context.shapes ?? [], context.teamId);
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
