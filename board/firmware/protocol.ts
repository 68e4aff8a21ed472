// What every firmware model shares: request checks, error replies and dispatch by action.

import type { Cancel } from '../timers';

export type TeamId = number | string;
export type ItemId = number | string;
export type Reply = Record<string, unknown>;
export type Request = Readonly<Record<string, unknown>>;

/** What a firmware model may do: answer, now or later, and run periodic work. */
export interface FirmwareHost {
  /**
   * Sends a reply after `delayMs` (plus the link's own latency); the board adds `teamId`.
   * `sent` runs as it goes out.
   */
  reply(message: Reply, delayMs?: number, sent?: () => void): void;
  /** Sends text as it is, after `delayMs` (plus the link's latency). */
  replyText(text: string, delayMs?: number): void;
  every(intervalMs: number, tick: () => void): Cancel;
}

export interface Firmware {
  handle(request: Request): void;
}

/** Spacing of the replies of a list request: one item per reply. */
export const LIST_SPACING_MS = 100;

/** A request that the firmware refuses; the text goes back in the error reply. */
export class RequestError extends Error {}

export type Handlers = Record<string, (request: Request) => void>;

export function dispatch(request: Request, handlers: Handlers, host: FirmwareHost): void {
  try {
    const action = requireText(request, 'action');
    const handler = Object.hasOwn(handlers, action) ? handlers[action] : undefined;
    if (!handler) throw new RequestError(`Unknown action "${action}"`);
    handler(request);
  } catch (error) {
    if (!(error instanceof RequestError)) throw error;
    host.reply(errorReply(request, error.message));
  }
}

export function errorReply(request: Request, message: string): Reply {
  return request.id === undefined ? { error: message } : { id: request.id, error: message };
}

export function requireMember(request: Request, name: string): unknown {
  const value = request[name];
  if (value === undefined) throw new RequestError(`Missing member "${name}"`);
  return value;
}

export function requireText(request: Request, name: string): string {
  const value = requireMember(request, name);
  if (typeof value !== 'string') throw new RequestError(`Member "${name}" must be a text`);
  return value;
}

export function requireId(request: Request): ItemId {
  const id = requireMember(request, 'id');
  if (typeof id !== 'number' && typeof id !== 'string') {
    throw new RequestError('Member "id" must be a number or a text');
  }
  return id;
}

interface Range {
  min: number;
  max: number;
  integer?: boolean;
}

/** A number sent as typed text ("2.5") or as a JSON number, within its range. */
export function requireNumber(request: Request, name: string, range: Range): number {
  const value = requireMember(request, name);
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  const inRange =
    typeof number === 'number' &&
    Number.isFinite(number) &&
    number >= range.min &&
    number <= range.max &&
    (!range.integer || Number.isInteger(number));
  if (!inRange) {
    const kind = range.integer ? 'a whole number' : 'a number';
    throw new RequestError(`Member "${name}" must be ${kind} from ${range.min} to ${range.max}`);
  }
  return number;
}

/** Items are matched on `id` with its JSON type: 1 and "1" are different items. */
export function findById<Item extends { id: ItemId }>(
  items: readonly Item[],
  id: ItemId,
  what: string,
): Item {
  const item = items.find((candidate) => candidate.id === id);
  if (!item) throw new RequestError(`Unknown ${what} ${JSON.stringify(id)}`);
  return item;
}

/** The list request's answer: one reply per item, spaced out as a real board prints them. */
export function replyList(host: FirmwareHost, items: readonly Reply[]): void {
  items.forEach((item, index) => host.reply(item, index * LIST_SPACING_MS));
}
