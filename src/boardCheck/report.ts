// The report of a run: counts, and the Markdown, text and JSON forms a team reads or keeps.

import type { ProtocolLogEntry } from '../link/protocolLog';
import type { ScriptOptions } from './scripts';
import type { BoardChannel, BoardCheckReport, Finding, FindingStatus } from './types';

/**
 * Problems come first. Both the Markdown and the text form walk this list, so a status missing
 * from it would vanish from them while still being counted.
 */
export const STATUS_ORDER: readonly FindingStatus[] = ['fail', 'warn', 'pass'];

export const STATUS_HEADINGS: Record<FindingStatus, string> = {
  fail: 'Failed',
  warn: 'Warnings',
  pass: 'Passed',
};

const count = (findings: readonly Finding[], status: FindingStatus) =>
  findings.filter((finding) => finding.status === status).length;

/**
 * Counts are taken from the findings here, once, so that the forms built from the report agree
 * with each other. `messages` is passed through as given.
 */
export function summarize(
  options: ScriptOptions & {
    channel: Pick<BoardChannel, 'board' | 'transport'>;
    startedAt: number;
  },
  findings: Finding[],
  messages: number,
): BoardCheckReport {
  return {
    board: options.channel.board,
    startedAt: options.startedAt,
    projectType: options.projectType,
    teamId: options.teamId,
    transport: options.channel.transport,
    actions: options.actions,
    passed: count(findings, 'pass'),
    warnings: count(findings, 'warn'),
    failed: count(findings, 'fail'),
    messages,
    findings,
  };
}

const byStatus = (report: BoardCheckReport, status: FindingStatus): Finding[] =>
  report.findings.filter((finding) => finding.status === status);

export const countsLine = (report: BoardCheckReport): string =>
  `${report.passed} passed, ${report.warnings} ${report.warnings === 1 ? 'warning' : 'warnings'}, ${report.failed} failed`;

/** The text as received, control characters written as escapes so that none goes unseen. */
const visible = (text: string): string =>
  text.replace(/[\u0000-\u001f\u007f]/g, (char) => {
    const named: Record<string, string> = { '\r': '\\r', '\n': '\\n', '\t': '\\t' };
    return named[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });

/** One protocol log entry as a line of evidence. */
export function evidenceLine(entry: ProtocolLogEntry): string {
  // `direction` tells the entry types apart, so the checks must come before the fields are used:
  // events have a detail instead of text, and only received entries reach the delay below.
  if (entry.direction === 'event') return `#${entry.seq} event ${entry.event}: ${entry.detail}`;
  if (entry.direction === 'sent') {
    return `#${entry.seq} sent: ${visible(entry.text)}${entry.outcome === 'failed' ? ` (failed: ${entry.error ?? ''})` : ''}`;
  }
  const delay = entry.delayMs === undefined ? '' : ` after ${entry.delayMs} ms`;
  return `#${entry.seq} received${delay}: ${visible(entry.text)}`;
}

const transportName = (report: Pick<BoardCheckReport, 'transport'>): string =>
  report.transport === 'ble' ? 'Bluetooth Low Energy' : 'Bluetooth Classic';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "2026-12-24 21:30", in the phone's own time. */
export function checkTime(ms: number): string {
  const at = new Date(ms);
  // `getMonth` counts from 0, so December is 11 and needs the added 1.
  const day = `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
  return `${day} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** "ESP32-LED-42 over Bluetooth Classic, with actions". */
export const boardLine = (report: BoardCheckReport): string =>
  `${report.board} over ${transportName(report)}${report.actions ? ', with actions' : ''}`;

export function toMarkdown(report: BoardCheckReport): string {
  // The team ID is written as JSON, which keeps the text "42" distinguishable from the number 42.
  const lines = [
    `# Board check: ${report.projectType} project, team ${JSON.stringify(report.teamId)}`,
    '',
    `${boardLine(report)}, checked ${checkTime(report.startedAt)}. ${countsLine(report)}.`,
  ];
  STATUS_ORDER.forEach((status) => {
    const findings = byStatus(report, status);
    // A status without findings gets no heading.
    if (findings.length === 0) return;
    lines.push('', `## ${STATUS_HEADINGS[status]} (${findings.length})`);
    findings.forEach((finding) => {
      lines.push('', `- **${finding.step}** — ${finding.check}`);
      // Passes have an empty hint, so this line appears for problems alone, and then only if a
      // hint was given.
      if (finding.hint) lines.push(`  - Hint: ${finding.hint}`);
      if (finding.members.length > 0) lines.push(`  - Members: ${finding.members.join(', ')}`);
      // Unlike the text form, the Markdown shows the evidence of passes as well, which makes it
      // the fuller record.
      finding.evidence.forEach((entry) => lines.push(`  - \`${evidenceLine(entry)}\``));
    });
  });
  return `${lines.join('\n')}\n`;
}

const MARKS: Record<FindingStatus, string> = { pass: 'PASS', warn: 'WARN', fail: 'FAIL' };

/** What the laptop tool prints: problems with their hints and evidence, passes one line each. */
export function toText(report: BoardCheckReport): string {
  const lines = [
    `Board check: ${report.projectType} project, team ${JSON.stringify(report.teamId)}, ${transportName(report)}`,
  ];
  STATUS_ORDER.forEach((status) =>
    byStatus(report, status).forEach((finding) => {
      lines.push(`${MARKS[status]}  ${finding.step}: ${finding.check}`);
      // Ends a pass after its one line; hint and evidence follow only for failures and warnings.
      if (status === 'pass') return;
      lines.push(`      hint: ${finding.hint}`);
      finding.evidence.forEach((entry) => lines.push(`      ${evidenceLine(entry)}`));
    }),
  );
  // The totals come last, below however many problems were printed.
  lines.push(countsLine(report));
  return `${lines.join('\n')}\n`;
}

/** The JSON form: the counts and every finding with its fields. */
export function toJson(report: BoardCheckReport): string {
  // Board, team and start time are left out. The findings go in whole, including the log entries
  // of their evidence.
  const { passed, warnings, failed, findings } = report;
  return JSON.stringify({ passed, warnings, failed, findings });
}
