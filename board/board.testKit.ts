// Helpers for the board's own tests: a board on a bench, and the default scenario's parts.

import { Board, REPLY_LATENCY_MS } from './Board';
import { joinNotifications } from '../src/wire/framing';
import { defaultScenario } from './defaultScenario';
import type { FetchLike } from './firmware/lcdFirmware';
import type { Reply } from './firmware/protocol';
import type { BoardDefinition } from './scenario';
import { TimerPool } from './timers';

export const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** Long enough for any reply that follows at once. */
export const replyTime = () => advance(REPLY_LATENCY_MS);

export function scenarioBoard(name: string): BoardDefinition {
  const definition = defaultScenario().boards.find((board) => board.name === name);
  if (!definition) throw new Error(`No board ${name} in the default scenario`);
  return definition;
}

const noFetch: FetchLike = () => Promise.reject(new Error('No network on the bench'));

/** A board wired to nothing but a recorder of its replies, parsed. */
export function benchBoard(definition: BoardDefinition, fetchJson: FetchLike = noFetch) {
  const timers = new TimerPool();
  const board = new Board(definition, timers, fetchJson);
  const replies: Reply[] = [];
  board.attach({
    transmit: (chunks) => replies.push(JSON.parse(joinNotifications(chunks)) as Reply),
  });
  const ask = (request: object | string) =>
    board.receive(typeof request === 'string' ? request : JSON.stringify(request));
  return { board, timers, replies, ask };
}
