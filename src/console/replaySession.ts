// A protocol log exported from the app, read back as the exchanges a replayed board answers with.

import type { RecordedExchange, RecordedReply } from '../../board/firmware/replayFirmware';
import type { TeamId } from '../../board/firmware/protocol';
import { PASSWORD_MASK } from '../link/masking';
import { isJsonObject } from '../protocol/json';

/** Longer pauses of the recording are shortened to this: a replay never stalls a tutor. */
const MAX_REPLY_GAP_MS = 3000;

export interface ReplaySession {
  exchanges: RecordedExchange[];
  /** The team the recorded replies name first; null when none does. */
  teamId: TeamId | null;
  /**
   * Replies inside the exchanges; anything received before the first request is not counted.
   */
  replies: number;
  /** Lines that were not entries of a protocol log. */
  skipped: number;
}

interface LoggedLine {
  seq: number;
  /**
   * Milliseconds since the epoch, whether the log held a date string or a number.
   */
  time: number;
  direction: 'sent' | 'received' | 'event';
  text: string;
  outcome?: string;
}

/**
 * Parses each line, orders the entries, then groups them into exchanges. Lines that are no entry
 * are only counted, but a file without a single usable request throws.
 */
export function readReplaySession(jsonLines: string): ReplaySession {
  // Blank lines go before the count is taken, so a trailing newline does not show up as skipped.
  const lines = jsonLines.split('\n').filter((line) => line.trim() !== '');
  const entries = lines.map(readLine);
  const logged = entries.filter((entry): entry is LoggedLine => entry !== null);
  // Pairing and gaps both depend on recorded order, and the file may list its entries in another
  // one.
  logged.sort((a, b) => a.seq - b.seq);
  const exchanges = collectExchanges(logged);
  if (exchanges.length === 0) {
    throw new Error('No requests in this file: load a protocol log exported from the app');
  }
  return {
    exchanges,
    teamId: firstTeam(exchanges),
    replies: exchanges.reduce((sum, exchange) => sum + exchange.replies.length, 0),
    skipped: lines.length - logged.length,
  };
}

function readLine(line: string): LoggedLine | null {
  const value = parseJson(line);
  if (!isJsonObject(value)) return null;
  const { seq, time, direction, text, outcome } = value;
  const when = typeof time === 'string' ? Date.parse(time) : time;
  const known = direction === 'sent' || direction === 'received' || direction === 'event';
  if (typeof seq !== 'number' || typeof when !== 'number' || Number.isNaN(when) || !known) {
    return null;
  }
  return {
    seq,
    time: when,
    direction,
    text: typeof text === 'string' ? text : '',
    outcome: typeof outcome === 'string' ? outcome : undefined,
  };
}

/** Each request written opens an exchange; what is received until the next one is its answer. */
function collectExchanges(logged: readonly LoggedLine[]): RecordedExchange[] {
  const exchanges: { exchange: RecordedExchange; replies: RecordedReply[] }[] = [];
  let last: number | undefined;
  logged.forEach((entry) => {
    if (entry.direction === 'sent') {
      const request = entry.outcome === 'failed' ? null : parseJson(entry.text.trim());
      if (!isJsonObject(request)) return;
      const anyValue = Object.keys(request).filter((name) => request[name] === PASSWORD_MASK);
      const replies: RecordedReply[] = [];
      exchanges.push({ exchange: { request, anyValue, replies }, replies });
      last = entry.time;
      return;
    }
    const current = exchanges.at(-1);
    if (entry.direction !== 'received' || !current || last === undefined) return;
    current.replies.push({
      text: entry.text,
      afterMs: Math.min(MAX_REPLY_GAP_MS, Math.max(0, entry.time - last)),
    });
    last = entry.time;
  });
  return exchanges.map(({ exchange }) => exchange);
}

function firstTeam(exchanges: readonly RecordedExchange[]): TeamId | null {
  for (const { replies } of exchanges) {
    for (const { text } of replies) {
      const reply = parseJson(text);
      const teamId = isJsonObject(reply) ? reply.teamId : undefined;
      if (typeof teamId === 'number' || typeof teamId === 'string') return teamId;
    }
  }
  return null;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
