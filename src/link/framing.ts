import { base64ByteLength, base64Encode, base64ToText, utf8Encode } from './codec';
import type { DeviceRequest } from '../protocol/requests';

/** The connection asks for an MTU of 512; an attribute value holds at most MTU − 3 bytes. */
export const REQUESTED_MTU = 512;
export const MAX_BLE_VALUE_BYTES = REQUESTED_MTU - 3;

/** Compact, members in insertion order; JSON.stringify leaves undefined members out. */
export const serializeRequest = (request: DeviceRequest): string => JSON.stringify(request);

export const frameClassicRequest = (request: DeviceRequest): string =>
  `${serializeRequest(request)}\n`;

export const frameBleRequest = (request: DeviceRequest): string =>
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

/** One notification's Base64 value, never joined with another. Throws when unreadable. */
export const parseBleReply = (value: string | null): unknown => JSON.parse(bleValueText(value));
