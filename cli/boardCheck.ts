// npm run board-check -- --serial <port> | --virtual <board name> --project <type> --team <id>
// [--actions] [--json]: checks a board's firmware and prints the report; each step goes to
// stderr as it runs. A virtual board tells its project type itself.

import { parseArgs } from 'node:util';

import { toJson, toText } from '../src/boardCheck/report';
import { progressLabel, runBoardCheck } from '../src/boardCheck/runBoardCheck';
import type { BoardChannel, BoardCheckReport } from '../src/boardCheck/types';
import { seconds } from '../src/boardCheck/checks';
import { openSerialChannel } from './serialChannel';
import { openVirtualChannel } from './virtualChannel';
import { isProjectType, PROJECT_TYPES } from '../src/protocol/projectTypes';

/**
 * Kept to a single line: a wrong option prints its message and then this, and the tests expect
 * exactly that shape.
 */
export const USAGE =
  'Usage: npm run board-check -- (--serial <port> [--baud <rate>] --project <LED|LCD|Sensor|API> | --virtual <board name> [--ble] [--project <type>]) --team <id> [--actions] [--json] [--window <ms>]';

/** 0: nothing failed; 1: a finding failed; 2: the check could not run. */
export const EXIT = { passed: 0, failed: 1, error: 2 } as const;

/**
 * The options after parsing and checking. An undefined `window` leaves the limit to the channel's
 * default; `baud` and `window` are passed on only for a serial port.
 */
export interface Options {
  serial?: string;
  virtual?: string;
  ble: boolean;
  baud: number;
  window?: number;
  /** Not given for a virtual board: it tells its own. */
  project?: string;
  team: string;
  actions: boolean;
  json: boolean;
}

class UsageError extends Error {}

/**
 * Passes undefined through, so the caller decides on the default. Number() does the conversion:
 * "1e3" is taken as 1000, while an empty text becomes 0 and is refused, as are "1.5" and "abc".
 */
function positiveNumber(text: string | undefined, name: string): number | undefined {
  if (text === undefined) return undefined;
  const number = Number(text);
  if (!Number.isInteger(number) || number <= 0)
    throw new UsageError(`--${name} takes a whole number above 0`);
  return number;
}

export function parseOptions(args: string[]): Options {
  // In strict mode parseArgs itself throws on an unknown option, a missing value or a stray
  // argument; main reports those errors the same way as the ones thrown below.
  const { values } = parseArgs({
    args,
    options: {
      serial: { type: 'string' },
      virtual: { type: 'string' },
      ble: { type: 'boolean', default: false },
      baud: { type: 'string' },
      window: { type: 'string' },
      project: { type: 'string' },
      team: { type: 'string' },
      actions: { type: 'boolean', default: false },
      json: { type: 'boolean', default: false },
    },
    strict: true,
  });
  // The two sides are equal when both options are given or neither is, so exactly one of them gets
  // past this line.
  if ((values.serial === undefined) === (values.virtual === undefined)) {
    throw new UsageError('Give either --serial <port> or --virtual <board name>');
  }
  // A serial port cannot tell its project type, so there it is required. With --virtual it may be
  // left out, but one that is given must still be valid.
  const needsProject = values.virtual === undefined || values.project !== undefined;
  if (needsProject && !isProjectType(values.project)) {
    throw new UsageError(`--project takes one of ${PROJECT_TYPES.join(', ')}`);
  }
  // This refuses an empty text as well as a missing option.
  if (!values.team) throw new UsageError('--team takes the team ID');
  return {
    serial: values.serial,
    virtual: values.virtual,
    ble: values.ble,
    baud: positiveNumber(values.baud, 'baud') ?? 115200,
    window: positiveNumber(values.window, 'window'),
    project: values.project,
    team: values.team,
    actions: values.actions,
    json: values.json,
  };
}

/**
 * What main needs from either kind of channel; `where` is the wording for the message about a
 * board that does not answer.
 */
interface Opened {
  channel: BoardChannel;
  where: string;
  projectType: string;
  close(): Promise<void>;
}

async function open(options: Options): Promise<Opened> {
  if (options.serial !== undefined) {
    const channel = await openSerialChannel({
      path: options.serial,
      baudRate: options.baud,
      windowMs: options.window,
    });
    // parseOptions has already required a project for a serial port, so the fallback only
    // satisfies the type.
    const projectType = options.project ?? '';
    return { channel, where: options.serial, projectType, close: () => channel.close() };
  }
  const name = options.virtual ?? '';
  const channel = await openVirtualChannel({ name, ble: options.ble, teamId: options.team });
  // A given --project wins over the board's own type, which is undefined for a board that replays
  // fixed exchanges.
  const projectType = options.project ?? channel.projectType;
  if (projectType === undefined) {
    throw new Error(`The virtual board ${name} has no project type of its own: give --project`);
  }
  return {
    channel,
    where: `the virtual board ${name}`,
    projectType,
    close: async () => undefined,
  };
}

/**
 * The two streams as functions, so that main can run without writing to the process itself.
 */
export interface Output {
  out(text: string): void;
  err(text: string): void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function exitFor(report: BoardCheckReport): number {
  return report.failed > 0 ? EXIT.failed : EXIT.passed;
}

/**
 * Returns the exit code instead of exiting. Errors from parsing, opening and checking all end in a
 * message on `err` and code 2, so no stack trace reaches the user.
 */
export async function main(args: string[], output: Output): Promise<number> {
  let options: Options;
  try {
    options = parseOptions(args);
  } catch (error) {
    output.err(`${messageOf(error)}\n${USAGE}\n`);
    return EXIT.error;
  }
  // Declared outside the try so that the finally block can reach it; it stays undefined when
  // opening fails, and then there is nothing to close.
  let opened: Opened | undefined;
  try {
    opened = await open(options);
    const report = await runBoardCheck({
      channel: opened.channel,
      projectType: opened.projectType,
      teamId: options.team,
      actions: options.actions,
      onStep: (progress) => output.err(`${progressLabel(progress)}\n`),
    });
    // Without a single message the findings would say nothing about the firmware, so the likely
    // causes are named in place of a report.
    if (report.messages === 0) {
      const limit = seconds(opened.channel.windowMs);
      output.err(
        `No answer from ${opened.where} within ${limit}: check the port, its speed (--baud) and that the firmware runs.\n`,
      );
      return EXIT.error;
    }
    output.out(options.json ? `${toJson(report)}\n` : toText(report));
    return exitFor(report);
  } catch (error) {
    output.err(`${messageOf(error)}\n`);
    return EXIT.error;
  } finally {
    // Runs on the early returns as well, and main resolves only after it, so the port is closed
    // before the process exits.
    await opened?.close();
  }
}

// True only when the file is run as a command; importing it for its exports starts nothing.
if (require.main === module) {
  void main(process.argv.slice(2), {
    out: (text) => process.stdout.write(text),
    err: (text) => process.stderr.write(text),
  }).then((code) => process.exit(code));
}
