import { base64ByteLength, base64Encode, base64ToText, utf8Decode, utf8Encode } from './codec';

/** What goes over the link: one JSON object, whatever it asks. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** ATT's own header: a notification or a write carries MTU − 3 bytes of value. */
export const ATT_HEADER_BYTES = 3;
/** The connection asks for an MTU of 512. */
export const REQUESTED_MTU = 512;
export const MAX_BLE_VALUE_BYTES = REQUESTED_MTU - ATT_HEADER_BYTES;

/** Compact, members in insertion order; JSON.stringify leaves undefined members out. */
export const serializeRequest = (request: JsonObject): string => JSON.stringify(request);

export const frameClassicRequest = (request: JsonObject): string =>
  `${serializeRequest(request)}\n`;

export const frameBleRequest = (request: JsonObject): string =>
  base64Encode(utf8Encode(serializeRequest(request)));

/** One line without its line feed; a trailing "\r" is JSON white space. Throws when unreadable. */
export const parseClassicReply = (line: string): unknown => JSON.parse(line);

export interface NotifiedText {
  text: string;
  bytes: number;
}

function notifiedValue(value: string | null): string {
  if (value === null) throw new SyntaxError('Notification without a value');
  return value;
}

/** One notification's Base64 value as text. Throws when not Base64. */
export const bleValueText = (value: string | null): string => base64ToText(notifiedValue(value));

/** The same with its byte count. */
export function decodeBleValue(value: string | null): NotifiedText {
  const base64 = notifiedValue(value);
  return { text: base64ToText(base64), bytes: base64ByteLength(base64) };
}

/**
 * Transmissions read as one stream, as a Classic reader sees them: the bytes joined before they
 * are read, so a character cut between two stays whole. BLE replies are never joined.
 */
export function joinNotifications(chunks: readonly Uint8Array[]): string {
  const joined = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    joined.set(chunk, at);
    at += chunk.length;
  }
  return utf8Decode(joined);
}

export interface SplitLines {
  /** Each complete line, without its line feed. */
  lines: string[];
  /** What follows the last line feed. */
  rest: string;
}

export function splitLines(text: string): SplitLines {
  const lines = text.split('\n');
  const rest = lines.pop() ?? '';
  return { lines, rest };
}

/** How many bytes at the end of `bytes` start a UTF-8 sequence that the next chunk completes. */
function unfinishedTail(bytes: Uint8Array): number {
  const from = Math.max(0, bytes.length - 3);
  for (let i = bytes.length - 1; i >= from; i -= 1) {
    const byte = bytes[i];
    if ((byte & 0xc0) === 0x80) continue;
    const needed = byte >= 0xf0 && byte <= 0xf4 ? 4 : byte >= 0xe0 ? 3 : byte >= 0xc2 ? 2 : 1;
    return byte < 0xf5 && needed > bytes.length - i ? bytes.length - i : 0;
  }
  return 0;
}

/** A byte stream read as UTF-8 lines, as the Classic library hands them over. */
export class LineReader {
  private text = '';
  private tail: Uint8Array = new Uint8Array(0);

  /** The lines this chunk completes, each without its line feed. */
  push(chunk: Uint8Array): string[] {
    const bytes = this.tail.length === 0 ? chunk : joinedBytes(this.tail, chunk);
    const cut = bytes.length - unfinishedTail(bytes);
    this.tail = bytes.slice(cut);
    const { lines, rest } = splitLines(this.text + utf8Decode(bytes.subarray(0, cut)));
    this.text = rest;
    return lines;
  }

  /** What came after the last line feed, a cut character included. */
  get rest(): string {
    return this.text + utf8Decode(this.tail);
  }

  clear(): void {
    this.text = '';
    this.tail = new Uint8Array(0);
  }
}

function joinedBytes(first: Uint8Array, second: Uint8Array): Uint8Array {
  const joined = new Uint8Array(first.length + second.length);
  joined.set(first);
  joined.set(second, first.length);
  return joined;
}
