// A board that answers as a recorded one did: each request gets the replies recorded after the
// same request, and anything the recording never saw gets the board's error reply.

import { errorReply, type Firmware, type FirmwareHost, type Request } from './protocol';
import { isJsonObject } from '../../src/protocol/json';

export interface RecordedReply {
  /** The text as it was received, sent again unchanged (even when it was not JSON). */
  text: string;
  /** Time since the request or the reply before it. */
  afterMs: number;
}

export interface RecordedExchange {
  request: Request;
  /** Members whose recorded value was masked: any value matches them. */
  anyValue: readonly string[];
  replies: readonly RecordedReply[];
}

export const NOT_RECORDED = 'Not in the recorded session';

export interface ReplayState {
  kind: 'Replay';
  exchanges: number;
  answered: number;
  /** The requests that the recording never saw, oldest first. */
  unknown: Request[];
}

export class ReplayFirmware implements Firmware {
  /** How often each request has come, by the index of its first recorded exchange. */
  private readonly asked = new Map<number, number>();
  private answered = 0;
  private readonly unknown: Request[] = [];

  constructor(
    private readonly exchanges: readonly RecordedExchange[],
    private readonly host: FirmwareHost,
  ) {}

  state(): ReplayState {
    return {
      kind: 'Replay',
      exchanges: this.exchanges.length,
      answered: this.answered,
      unknown: this.unknown.map((request) => ({ ...request })),
    };
  }

  handle(request: Request): void {
    const group = this.exchanges.filter((exchange) => matches(exchange, request));
    if (group.length === 0) {
      this.unknown.push(request);
      this.host.reply(errorReply(request, NOT_RECORDED));
      return;
    }
    const key = this.exchanges.indexOf(group[0]);
    const times = this.asked.get(key) ?? 0;
    this.asked.set(key, times + 1);
    this.answered += 1;
    // The nth time a request comes it gets the nth recorded answer; after the last, the last.
    const exchange = group[Math.min(times, group.length - 1)];
    let delayMs = 0;
    exchange.replies.forEach((reply) => {
      delayMs += reply.afterMs;
      this.host.replyText(reply.text, delayMs);
    });
  }
}

/** The same members with the same values, in any order; masked members take any value. */
function matches(exchange: RecordedExchange, request: Request): boolean {
  const recorded = Object.keys(exchange.request);
  if (recorded.length !== Object.keys(request).length) return false;
  return recorded.every(
    (name) =>
      Object.hasOwn(request, name) &&
      (exchange.anyValue.includes(name) ||
        canonical(exchange.request[name]) === canonical(request[name])),
  );
}

/** JSON with object members sorted, so that member order never decides a match. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) =>
    isJsonObject(item)
      ? Object.fromEntries(Object.entries(item).sort(([a], [b]) => (a < b ? -1 : 1)))
      : item,
  );
}
