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
function waitOrDone(ms: number): { promise: Promise<void>; done(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let finish: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    finish = () => {
      clearTimeout(timer);
      resolve();
    };
    timer = setTimeout(finish, ms);
  });
  return { promise, done: () => finish() };
}

const sleep = (ms: number) => waitOrDone(ms).promise;

async function runStep(
  step: CheckStep,
  options: RunOptions,
  log: ProtocolLog,
): Promise<StepResult> {
  const { channel, signal } = options;
  if (signal?.aborted) throw new BoardCheckAborted('The check was stopped');
  const from = log.entries().at(-1)?.seq ?? 0;
  const received: ReceivedEntry[] = [];
  let wait: ReturnType<typeof waitOrDone> | undefined;
  let complete = false;
  const recorder = {
    record: (entry: Parameters<ProtocolLog['record']>[0]) => {
      log.record(entry);
      if (entry.direction !== 'received') return;
      received.push(log.entries().at(-1) as ReceivedEntry);
      complete ||= step.complete?.(replyObjects(received)) ?? false;
      if (complete) wait?.done();
    },
  };
  // A link that never answers the write must not hold up a stop.
  let stop: (written: boolean) => void = () => undefined;
  const stopped = new Promise<boolean>((resolve) => (stop = resolve));
  const onAbort = () => {
    stop(false);
    wait?.done();
  };
  signal?.addEventListener('abort', onAbort, { once: true });
  const reading = { transport: channel.transport, mtu: channel.mtu, teamId: options.teamId };
  const exchange = channel.exchange(
    step.request,
    step.screen,
    { ...reading, shapes: step.shapes },
    recorder,
  );
  const written = await Promise.race([exchange.written, stopped]);
  // The time limit runs from the write.
  if (written) await collect((wait = waitOrDone(channel.windowMs)), complete, signal);
  const { unterminated } = exchange.end();
  signal?.removeEventListener('abort', onAbort);
  const entries = log.entries().filter((entry) => entry.seq > from);
  if (signal?.aborted) throw new BoardCheckAborted('The check was stopped');
  if (!written) throw new BoardCheckAborted(writeFailure(entries));
  return { step, entries, replies: replyObjects(entries), unterminated };
}

/** Waits for the replies, then a moment for the last reads of a poll to complete. */
async function collect(
  wait: ReturnType<typeof waitOrDone>,
  complete: boolean,
  signal: AbortSignal | undefined,
): Promise<void> {
  if (complete) wait.done();
  await wait.promise;
  if (!signal?.aborted) await sleep(SETTLE_MS);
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
