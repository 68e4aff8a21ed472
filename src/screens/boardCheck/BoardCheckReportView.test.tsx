/*
 * Renders the report of a finished board check and works it as a user would: reading the summary,
 * unfolding passes, opening a finding and exporting. One fixed report with a pass and a failure
 * serves the tests, and a mock takes the place of file sharing, so the exported name and text can
 * be read back from its calls.
 */
import { fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { paperSettings, theme } from '../../app/theme';
import type { BoardCheckReport, Finding } from '../../boardCheck/types';
import type { ReceivedEntry } from '../../link/protocolLog';
import { reportFileName } from './boardCheck';
import { BoardCheckReportView } from './BoardCheckReportView';

/**
 * The text ends in a carriage return on purpose: the evidence must show it as an escape.
 */
const reply: ReceivedEntry = {
  seq: 3,
  time: 0,
  screen: 'List',
  transport: 'classic',
  direction: 'received',
  text: '{"id":1,"color":"red","pin":25,"pwm":true,"teamId":7}\r',
  bytes: 56,
  readings: [{ kind: 'otherTeam', severity: 'error', teamId: 7, configured: '42' }],
  delayMs: 2500,
};

/**
 * Every finding points to the same reply; only those that did not pass name a member, as "Members:
 * teamId" expects.
 */
const finding = (status: Finding['status'], check: string, hint = ''): Finding => ({
  status,
  step: 'getLEDs',
  check,
  hint,
  members: status === 'pass' ? [] : ['teamId'],
  evidence: [reply],
});

/**
 * The pass stands before the failure, so a failure shown first proves that the view orders its
 * sections. The counts are written by hand and must be kept in step with the findings.
 */
const REPORT: BoardCheckReport = {
  board: 'ESP32-LED-42',
  startedAt: new Date(2026, 11, 24, 21, 30).getTime(),
  projectType: 'LED',
  teamId: '42',
  transport: 'classic',
  actions: false,
  passed: 1,
  warnings: 0,
  failed: 1,
  messages: 1,
  findings: [
    finding('pass', 'one JSON object per line, each ended by a line feed'),
    finding('fail', 'teamId 7 is not the team\'s ("42")', 'Set the firmware\'s team ID to "42".'),
  ],
};

/**
 * By default sharing succeeds; a test passes its own mock to inspect the call or to make it fail.
 */
const render = (shareText = jest.fn(async () => undefined)) =>
  renderAsync(
    <PaperProvider theme={theme} settings={paperSettings}>
      <BoardCheckReportView report={REPORT} files={{ shareText }} />
    </PaperProvider>,
  );

it('shows the board, the counts and the failures first, each with its hint', async () => {
  await render();
  expect(screen.getByTestId('board-check-board')).toHaveTextContent(
    'ESP32-LED-42 over Bluetooth Classic',
  );
  expect(screen.getByText('Checked 2026-12-24 21:30')).toBeTruthy();
  expect(screen.getByTestId('board-check-counts')).toHaveTextContent(
    '1 passed, 0 warnings, 1 failed',
  );
  // The passes have a button in place of a heading and there are no warnings, so one heading is
  // all that may appear.
  const headings = screen.getAllByRole('heading').map((heading) => heading.props.children);
  expect(headings).toEqual(['Failed (1)']);
  const failed = within(screen.getByTestId('board-check-fail'));
  expect(failed.getByText('Set the firmware\'s team ID to "42".')).toBeTruthy();
  expect(failed.getByText('Members: teamId')).toBeTruthy();
});

it('folds the passed findings under one line that opens them', async () => {
  await render();
  const passed = screen.getByRole('button', { name: '1 passed' });
  // With an empty hint the row's label ends after the check.
  const pass = 'getLEDs — one JSON object per line, each ended by a line feed';
  expect(passed).toBeCollapsed();
  expect(screen.queryByRole('button', { name: pass })).toBeNull();
  await fireEventAsync.press(passed);
  expect(passed).toBeExpanded();
  expect(screen.getByRole('button', { name: pass })).toBeTruthy();
  await fireEventAsync.press(passed);
  expect(screen.queryByRole('button', { name: pass })).toBeNull();
});

it('opens a finding to its evidence and closes it again', async () => {
  await render();
  // The pattern covers only the start of the label: step, check and the beginning of the hint.
  const row = screen.getByRole('button', {
    name: /^getLEDs — teamId 7 is not the team's \("42"\)\. Set the firmware's team ID/,
  });
  expect(row).toBeCollapsed();
  await fireEventAsync.press(row);
  expect(row).toBeExpanded();
  expect(screen.getByTestId('finding-evidence')).toHaveTextContent(
    // The board's "\r" stays visible as an escape.
    '#3 received after 2500 ms: {"id":1,"color":"red","pin":25,"pwm":true,"teamId":7}\\r',
  );
  await fireEventAsync.press(row);
  expect(screen.queryByTestId('finding-evidence')).toBeNull();
});

it('exports the report as Markdown', async () => {
  const shareText = jest.fn(async () => undefined);
  await render(shareText);
  await fireEventAsync.press(screen.getByRole('button', { name: 'Export report' }));
  // The mock is declared without parameters, so its recorded call has to be cast before it can be
  // taken apart.
  const [[name, text, type]] = shareText.mock.calls as unknown as [string, string, string][];
  // The name takes the moment of the press, which the test doesn't fix, so only its form is
  // checked.
  expect(name).toMatch(/^board-check-LED-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.md$/);
  expect(type).toBe('text/markdown');
  // The export repeats the board, time and counts of the summary card, here joined in one line.
  expect(text).toContain(
    '\n\nESP32-LED-42 over Bluetooth Classic, checked 2026-12-24 21:30. 1 passed, 0 warnings, 1 failed.\n',
  );
  expect(text).toContain(
    '## Failed (1)\n\n- **getLEDs** — teamId 7 is not the team\'s ("42")\n  - Hint: Set',
  );
});

it('says so when the export fails', async () => {
  await render(jest.fn(async () => Promise.reject(new Error('No space left'))));
  await fireEventAsync.press(screen.getByRole('button', { name: 'Export report' }));
  // The error's own name and message must reach the user, not just the fact that it failed.
  expect(screen.getByText('Could not export the report: Error: No space left')).toBeTruthy();
});

// File names use UTC, unlike the local time shown in the report, and have hyphens where a time has
// colons. Time 0 must give 1970 and not be taken for a missing value.
it.each([
  [Date.UTC(2026, 11, 24, 21, 30, 5), 'LED', 'board-check-LED-2026-12-24T21-30-05.md'],
  [0, 'Sensor', 'board-check-Sensor-1970-01-01T00-00-00.md'],
])('names the file after the time and the project: %s %s', (now, projectType, name) => {
  expect(reportFileName({ ...REPORT, projectType }, now)).toBe(name);
});
