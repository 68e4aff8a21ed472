// The laptop check end to end: the real command against a scripted firmware on a pseudo-terminal.

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Fault } from './fixtures/scriptedBoard';

/**
 * The parent of the cli directory. Script paths and the children's working directory come from it,
 * so the tests run the same from whatever directory Jest is started in.
 */
const ROOT = join(__dirname, '..');
// Short enough for tests; the scripted firmware's slow reply comes well after it.
const WINDOW_MS = '800';

// A test here starts up to three processes, loads TypeScript in them and may wait out a reply
// window, which can take longer than Jest's default of five seconds.
jest.setTimeout(60_000);

/**
 * What a finished child left behind; the code is null when a signal ended it.
 */
interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Waits for 'close' rather than 'exit', because 'close' comes after both output streams have
 * ended. On 'exit' the last lines of a report could still be missing.
 */
function collect(child: ChildProcess): Promise<Run> {
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, stdout, stderr })));
}

/**
 * Runs a script with the same Node binary as the tests; tsx loads the TypeScript directly, so no
 * build has to come first.
 */
const node = (script: string, args: string[]) =>
  spawn(process.execPath, ['--import', 'tsx', join(ROOT, script), ...args], { cwd: ROOT });

const boardCheck = (args: string[]) => collect(node('cli/boardCheck.ts', args));

/**
 * Polls every 20 ms and has no limit of its own: a condition that never comes true shows up as
 * Jest's test timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
}

/** A linked pair of pseudo-terminals: the board's end and the laptop's. */
async function withPorts(run: (ports: { board: string; laptop: string }) => Promise<void>) {
  // A fresh directory for each call keeps the concurrent tests from sharing link names.
  const dir = mkdtempSync(join(tmpdir(), 'board-check-'));
  const board = join(dir, 'board');
  const laptop = join(dir, 'laptop');
  // Raw mode and echo=0 keep the terminals from altering bytes or sending them back. With echo,
  // the check could read its own requests as replies.
  const socat = spawn('socat', [`pty,raw,echo=0,link=${board}`, `pty,raw,echo=0,link=${laptop}`]);
  try {
    // socat makes the links some time after it starts, and opening a port before then would fail.
    await until(() => existsSync(board) && existsSync(laptop));
    await run({ board, laptop });
  } finally {
    socat.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Runs the check against the scripted firmware, made to commit `fault`. */
function checkAgainst(fault: Fault, extra: string[] = []): Promise<Run> {
  // withPorts hands no result back, so the callback leaves it here. The cast at the end holds
  // because a callback that throws before the assignment makes withPorts reject, and the `then` is
  // skipped.
  let run: Run | undefined;
  return withPorts(async ({ board, laptop }) => {
    const firmware = node('cli/fixtures/scriptedBoard.ts', [board, fault]);
    // The fixture's first output of whatever kind counts as its sign of readiness. Without this
    // wait the first request could go out before the firmware listens, and its step would fail for
    // the wrong reason.
    let ready = false;
    firmware.stdout.on('data', () => (ready = true));
    try {
      await until(() => ready);
      const args = ['--serial', laptop, '--project', 'LED', '--team', '42', '--window', WINDOW_MS];
      run = await boardCheck([...args, ...extra]);
    } finally {
      firmware.kill();
    }
  }).then(() => run as Run);
}

const failures = (stdout: string) => stdout.split('\n').filter((line) => line.startsWith('FAIL  '));

describe('npm run board-check over a serial port', () => {
  it('passes a correct firmware and exits 0', async () => {
    const run = await checkAgainst('none');
    expect(failures(run.stdout)).toEqual([]);
    expect(run.stdout).toMatch(
      /^PASS {2}getValue 1: value, blink_number, sweep_number as the app reads them$/m,
    );
    // The summary has to be the last line of the report; trimEnd drops the closing line break,
    // which would otherwise leave an empty last element.
    expect(run.stdout.trimEnd().split('\n').at(-1)).toMatch(/^\d+ passed, 0 warnings, 0 failed$/);
    expect(run.code).toBe(0);
  });

  it('tells each step on stderr as it runs', async () => {
    const run = await checkAgainst('none', ['--actions']);
    // The LEDs are unknown until getLEDs is answered, so the first label counts one step and the
    // later ones seven. The list starts at step 2, so 'blink 1' at index 4 becomes step 6. The
    // empty string at the end stands for the final line break.
    expect(run.stderr.split('\n')).toEqual([
      'Step 1 of 1: getLEDs',
      ...['getValue 1', 'setValue 1 50', 'getValue 1', 'setValue 1 0', 'blink 1', 'sweep 1'].map(
        (title, index) => `Step ${index + 2} of 7: ${title}`,
      ),
      '',
    ]);
  });

  it.concurrent.each<[Fault, string[]]>([
    [
      'teamMissing',
      ['getLEDs: a reply without teamId (1×)', 'getLEDs: at least one item of team "42"'],
    ],
    [
      'otherTeam',
      ['getLEDs: teamId 7 is not the team\'s ("42")', 'getLEDs: at least one item of team "42"'],
    ],
    ['valueOutOfRange', ['getValue 1: value is a whole number from 0 to 100: not so for 150']],
    ['splitReply', ['getValue 1: fragment (2×)']],
    ['crOnly', ['getLEDs: a reply without a line feed']],
    ['slowReply', ['getValue 1: no reply within 0.8 s']],
    ['silentGetValue', ['getValue 1: no reply within 0.8 s']],
  ])('finds %s and exits 1', async (fault, found) => {
    const run = await checkAgainst(fault);
    // The whole list is compared in order, so a fault that sets off a further failure breaks the
    // test just as a missing one does.
    expect(failures(run.stdout)).toEqual(found.map((check) => `FAIL  ${check}`));
    expect(run.code).toBe(1);
  });

  it('warns of pwm sent as a text, which the app still reads, and exits 0', async () => {
    // A warning leaves the failed count at 0, and the exit code depends on that count alone.
    const run = await checkAgainst('pwmText');
    expect(failures(run.stdout)).toEqual([]);
    expect(run.stdout).toMatch(/^WARN {2}getLEDs: pwm of the wrong type \(1×\)$/m);
    expect(run.code).toBe(0);
  });

  it('prints one JSON object with --json', async () => {
    const run = await checkAgainst('valueOutOfRange', ['--json']);
    // Parsing the whole of stdout also proves that nothing else is printed there: one step label
    // among the output would make JSON.parse throw.
    const report = JSON.parse(run.stdout) as Record<string, unknown> & {
      findings: { status: string }[];
    };
    // The order of the keys is compared too.
    expect(Object.keys(report)).toEqual(['passed', 'warnings', 'failed', 'findings']);
    expect(report.failed).toBe(
      report.findings.filter((finding) => finding.status === 'fail').length,
    );
    expect(report.findings[0]).toEqual(
      expect.objectContaining({
        status: expect.any(String),
        check: expect.any(String),
        hint: expect.any(String),
        members: expect.any(Array),
        evidence: expect.any(Array),
      }),
    );
    expect(run.code).toBe(1);
  });

  it('says in one line that a board answers nothing, and exits 2', async () => {
    let run: Run | undefined;
    // No firmware is started on the board's end. The port opens and takes the request, but no
    // message comes back, which main reports as a check that could not run rather than as failed
    // findings.
    await withPorts(async ({ laptop }) => {
      run = await boardCheck([
        '--serial',
        laptop,
        '--project',
        'LED',
        '--team',
        '42',
        '--window',
        WINDOW_MS,
      ]);
    });
    expect(run?.stderr).toMatch(
      /^Step 1 of 1: getLEDs\nNo answer from \S+laptop within 0\.8 s: check the port, its speed \(--baud\) and that the firmware runs\.\n$/,
    );
    expect(run?.code).toBe(2);
  });

  it.each([
    [
      ['--serial', '/nonexistent/tty', '--project', 'LED', '--team', '42'],
      /^Cannot open \/nonexistent\/tty: .+\n$/,
    ],
    [
      ['--serial', '/dev/null', '--project', 'Lamp', '--team', '42'],
      /^--project takes one of LED, LCD, Sensor, API\nUsage: .+\n$/,
    ],
  ])('says what is wrong with %j in a line, no stack', async (args, message) => {
    // The first case fails on opening the port and prints the message alone; the second fails
    // while the options are parsed, before /dev/null is opened, so the usage line follows.
    const run = await boardCheck(args);
    expect(run.stderr).toMatch(message);
    expect(run.code).toBe(2);
  });
});

describe('npm run board-check against the virtual board', () => {
  it.concurrent.each([
    [['--virtual', 'ESP32-SENSOR-42', '--project', 'Sensor'], 'Sensor', 0],
    [['--virtual', 'ESP32-LED-7', '--project', 'LED'], 'LED', 1],
    // The board tells its own project type.
    [['--virtual', 'ESP32-LCD-42'], 'LCD', 0],
  ])('%j checks a %s project and exits %i', async (args, projectType, code) => {
    // The header line shows which project type was used, so the LCD case, run without --project,
    // proves that the type came from the board.
    const run = await boardCheck([...args, '--team', '42', '--ble']);
    expect(run.stdout).toMatch(new RegExp(`^Board check: ${projectType} project, team "42"`));
    expect(run.code).toBe(code);
  });
});
