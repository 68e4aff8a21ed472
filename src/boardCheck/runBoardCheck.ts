// Runs a check's steps one after the other over a board channel and judges each.

import { ProtocolLog, type ProtocolLogEntry, type ReceivedEntry } from '../link/protocolLog';
import { judgeStep, replyObjects } from './checks';
import { summarize } from './report';
import { boardCheckScript, type ScriptOptions } from './scripts';
import {
  BoardCheckAborted,
  type BoardChannel,
  type BoardCheckReport,
  type CheckStep,
  type Finding,
  type StepResult,
} from './types';

/** Every entry of one run; a check writes a few hundred. */
export const CHECK_LOG_CAPACITY = 10_000;

/** Room for the last reads of a Classic poll to complete after the time limit. */
export const SETTLE_MS = 100;

export interface StepProgress {
  index: number;
  /** Steps known so far: later ones appear as the board answers. */
  total: number;
  step: CheckStep;
}

export interface RunOptions extends ScriptOptions {
  channel: BoardChannel;
  onStep?(progress: StepProgress): void;
  /** Stops the run: the current step's wait ends and its exchange is closed. */
  signal?: AbortSignal;
}

/** Waits `ms`, or until `done` is called; never leaves its timer behind. */
function waitOrDone(ms: number): { promise: Promise<void>; done(): void; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let finish: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    finish = () => {
      clearTimeout(timer);
      resolve();
    };
    timer = setTimeout(finish, ms);
  });
  return { promise, done: () => finish(), cancel: () => finish() };
}

const sleep = (ms: number) => waitOrDone(ms).promise;

async function runStep(
  step: CheckStep,
  options: RunOptions,
  log: ProtocolLog,
): Promise<StepResult> {
  const { channel } = options;
  const from = log.entries().at(-1)?.seq ?? 0;
  const received: ReceivedEntry[] = [];
  const wait = waitOrDone(channel.windowMs);
  const stop = () => wait.cancel();
  options.signal?.addEventListener('abort', stop);
  const recorder = {
    record: (entry: Parameters<ProtocolLog['record']>[0]) => {
      log.record(entry);
      if (entry.direction !== 'received') return;
      received.push(log.entries().at(-1) as ReceivedEntry);
      if (step.complete?.(replyObjects(received))) wait.done();
    },
  };
  const exchange = channel.exchange(
    step.request,
    step.screen,
    {
      transport: channel.transport,
      mtu: channel.mtu,
      teamId: options.teamId,
      shapes: step.shapes,
    },
    recorder,
  );
  // A link that never answers the write must not hold up a stop.
  const stopped = new Promise<boolean>((resolve) =>
    options.signal?.addEventListener('abort', () => resolve(false)),
  );
  const written = await Promise.race([exchange.written, stopped]);
  if (!written) wait.cancel();
  else await wait.promise;
  if (written && !options.signal?.aborted) await sleep(SETTLE_MS);
  const { unterminated } = exchange.end();
  options.signal?.removeEventListener('abort', stop);
  const entries = log.entries().filter((entry) => entry.seq > from);
  if (options.signal?.aborted) throw new BoardCheckAborted('The check was stopped');
  if (!written) throw new BoardCheckAborted(writeFailure(entries));
  return { step, entries, replies: replyObjects(entries), unterminated };
}

function writeFailure(entries: readonly ProtocolLogEntry[]): string {
  const failed = entries.find((entry) => entry.direction === 'sent' && entry.outcome === 'failed');
  if (failed && failed.direction === 'sent')
    return `The request could not be written: ${failed.error ?? 'unknown error'}`;
  const event = entries.find((entry) => entry.direction === 'event');
  return event && event.direction === 'event'
    ? `The board is not reachable: ${event.detail}`
    : 'The request could not be written';
}

/**
 * Runs every step, adding those that follow from the replies, and judges each. Throws
 * BoardCheckAborted when the link is gone or the run was stopped.
 */
export async function runBoardCheck(options: RunOptions): Promise<BoardCheckReport> {
  const log = new ProtocolLog(CHECK_LOG_CAPACITY);
  const queue = boardCheckScript(options);
  const findings: Finding[] = [];
  let messages = 0;
  const context = {
    transport: options.channel.transport,
    teamId: options.teamId,
    windowMs: options.channel.windowMs,
  };
  for (let index = 0; index < queue.length; index += 1) {
    const step = queue[index];
    options.onStep?.({ index, total: queue.length, step });
    const result = await runStep(step, options, log);
    findings.push(...judgeStep(result, context));
    messages += result.entries.filter((entry) => entry.direction === 'received').length;
    if (result.unterminated) messages += 1;
    queue.splice(index + 1, 0, ...(step.next?.(result.replies) ?? []));
  }
  return summarize(options, findings, messages);
}
