// Runs a check's steps one after the other over a board channel and judges each.

import { ProtocolLog, type ProtocolLogEntry, type ReceivedEntry } from '../link/protocolLog';
import { judgeStep, replyObjects } from './checks';
import { summarize } from './report';
import { boardCheckScript, isDeferred, type ScriptOptions } from './scripts';
import {
  BoardCheckAborted,
  type BoardChannel,
  type BoardCheckReport,
  type CheckStep,
  type Finding,
  type PlannedStep,
  type StepResult,
} from './types';

/** Every entry of one run; a check writes a few hundred. */
const CHECK_LOG_CAPACITY = 10_000;

/** Room for the last reads of a Classic poll to complete after the time limit. */
const SETTLE_MS = 100;

export interface StepProgress {
  index: number;
  /** Steps planned: the list step alone until the list has arrived, then every item's too. */
  total: number;
  step: CheckStep;
}

/** "Step 3 of 12: getValue 1". */
export const progressLabel = ({ index, total, step }: StepProgress): string =>
  `Step ${index + 1} of ${total}: ${step.title}`;

export interface RunOptions extends ScriptOptions {
  channel: BoardChannel;
  /**
   * When a screen last wrote to the board (ms since the epoch): its replies may still come for
   * a time limit, so the first request waits for that to pass.
   */
  lastWriteAt?: number;
  /** The first request waits for another screen's replies to end. */
  onWaiting?(): void;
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

const stopped = () => new BoardCheckAborted('The check was stopped');

/** Waits `ms` unless the run is stopped meanwhile. */
async function pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
  const wait = waitOrDone(ms);
  signal?.addEventListener('abort', wait.done, { once: true });
  await wait.promise;
  signal?.removeEventListener('abort', wait.done);
  if (signal?.aborted) throw stopped();
}

/** How long replies to another screen's last request may still come. */
function waitForQuiet(options: RunOptions, now: number): number {
  if (options.lastWriteAt === undefined) return 0;
  const { windowMs } = options.channel;
  return Math.min(windowMs, Math.max(0, options.lastWriteAt + windowMs - now));
}

/** A step that hears nothing in time keeps listening as long again, so a slow reply is seen. */
const listensLate = (step: CheckStep, received: readonly ReceivedEntry[]): boolean =>
  received.length === 0 && step.replies !== 'optional';

async function runStep(
  step: CheckStep,
  options: RunOptions,
  log: ProtocolLog,
): Promise<StepResult> {
  const { channel, signal } = options;
  if (signal?.aborted) throw stopped();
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
  const halted = new Promise<boolean>((resolve) => (stop = resolve));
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
  const written = await Promise.race([exchange.written, halted]);
  let limitSeq = from;
  // The time limit runs from the write.
  if (written) {
    await collect((wait = waitOrDone(channel.windowMs)), complete, signal);
    limitSeq = log.entries().at(-1)?.seq ?? from;
    if (listensLate(step, received) && !signal?.aborted) {
      await collect((wait = waitOrDone(channel.windowMs)), complete, signal);
    }
  }
  const { unterminated } = exchange.end();
  signal?.removeEventListener('abort', onAbort);
  const all = log.entries().filter((entry) => entry.seq > from);
  if (signal?.aborted) throw stopped();
  if (!written) throw new BoardCheckAborted(writeFailure(all));
  const entries = all.filter((entry) => entry.seq <= limitSeq);
  const late = all.filter((entry) => entry.seq > limitSeq);
  return { step, entries, replies: replyObjects(entries), late, unterminated };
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

const resolved = (planned: PlannedStep, done: readonly StepResult[]): CheckStep | undefined =>
  isDeferred(planned) ? planned.resolve(done) : planned;

/**
 * Runs every planned step and judges each; a step that turns out not to apply is done without
 * running. Throws BoardCheckAborted when the link is gone or the run was stopped.
 */
export async function runBoardCheck(options: RunOptions): Promise<BoardCheckReport> {
  const startedAt = Date.now();
  const quiet = waitForQuiet(options, startedAt);
  if (quiet > 0) {
    options.onWaiting?.();
    await pause(quiet, options.signal);
  }
  const log = new ProtocolLog(CHECK_LOG_CAPACITY);
  const plan = boardCheckScript(options);
  const done: StepResult[] = [];
  const findings: Finding[] = [];
  let messages = 0;
  const context = {
    transport: options.channel.transport,
    teamId: options.teamId,
    windowMs: options.channel.windowMs,
  };
  for (let index = 0; index < plan.length; index += 1) {
    const step = resolved(plan[index], done);
    if (!step) continue;
    options.onStep?.({ index, total: plan.length, step });
    const result = await runStep(step, options, log);
    done.push(result);
    findings.push(...judgeStep(result, context));
    messages += [...result.entries, ...(result.late ?? [])].filter(
      (entry) => entry.direction === 'received',
    ).length;
    if (result.unterminated) messages += 1;
    plan.splice(index + 1, 0, ...(step.plan?.(result.replies) ?? []));
  }
  return summarize({ ...options, startedAt }, findings, messages);
}
