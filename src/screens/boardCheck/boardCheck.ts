// What the check's card and report screen show, as pure functions of the run and its report.

import { STATUS_HEADINGS, STATUS_ORDER } from '../../boardCheck/report';
import { progressLabel, type StepProgress } from '../../boardCheck/runBoardCheck';
import type { BoardCheckReport, Finding, FindingStatus } from '../../boardCheck/types';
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

export interface ReportSection {
  status: FindingStatus;
  title: string;
  findings: Finding[];
}

/** Failed first, then warnings, then passes; a status without findings has no section. */
export function reportSections(report: BoardCheckReport): ReportSection[] {
  return STATUS_ORDER.flatMap((status) => {
    const findings = report.findings.filter((finding) => finding.status === status);
    if (findings.length === 0) return [];
    return [{ status, title: `${STATUS_HEADINGS[status]} (${findings.length})`, findings }];
  });
}

/** "board-check-LED-2026-12-24T21-30-00.md": sortable, and safe on every file system. */
export function reportFileName(report: BoardCheckReport, now: number): string {
  const stamp = new Date(now).toISOString().slice(0, 19).replace(/:/g, '-');
  const project = report.projectType.replace(/[^A-Za-z0-9]+/g, '');
  return `board-check-${project}-${stamp}.md`;
}

/** A stable key per finding for expanding it. */
export const findingKey = (finding: Finding, index: number): string =>
  `${index}:${finding.step}:${finding.check}`;

/** A finding's name: what its row shows, the step and the check, then the hint and members. */
export function findingLabel({ step, check, hint, members }: Finding): string {
  const shown = [
    `${step} — ${check}`,
    hint,
    members.length > 0 && `Members: ${members.join(', ')}`,
  ];
  return shown.filter(Boolean).join('. ').replaceAll('.. ', '. ');
}
