// What the check's card shows, as pure functions of the run.

import { progressLabel, type StepProgress } from '../../boardCheck/runBoardCheck';
import { serializeRequest } from '../../wire/framing';

export type CheckRun =
  | { phase: 'idle' }
  /** `waiting`: the replies to the screen left just before are not over yet. */
  | { phase: 'running'; progress?: StepProgress; waiting?: boolean }
  | { phase: 'stopped'; message: string };

export interface ShownProgress {
  label: string;
  request: string;
  /** 0 to 1. */
  fraction: number;
}

const WAITING_LABEL = 'Waiting for the replies to the last screen to end…';

export function shownProgress(run: Extract<CheckRun, { phase: 'running' }>): ShownProgress {
  const { progress } = run;
  if (!progress) {
    return { label: run.waiting ? WAITING_LABEL : 'Connecting…', request: '', fraction: 0 };
  }
  return {
    label: progressLabel(progress),
    request: serializeRequest(progress.step.request),
    fraction: progress.index / progress.total,
  };
}
