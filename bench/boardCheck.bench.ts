// Wall time of the laptop tool's board check with actions on every demo board, over both
// transports, all at once (each against a virtual board of its own; the check mostly waits).
// Beside it, the time the same steps would take if each waited its whole time limit.
import { defaultScenario } from '../board/defaultScenario';
import { BLE_WINDOW_MS, CLASSIC_WINDOW_MS } from '../src/boardCheck/linkChannel';
import { main } from '../cli/boardCheck';

interface Run {
  board: string;
  ble: boolean;
  seconds: number;
  steps: number;
  exit: number;
}

async function checkBoard(board: string, teamId: unknown, ble: boolean): Promise<Run> {
  let steps = 0;
  const output = {
    out: () => undefined,
    err: (text: string) => {
      const total = /^Step \d+ of (\d+)/.exec(text)?.[1];
      if (total) steps = Number(total);
    },
  };
  const args = ['--virtual', board, '--team', String(teamId), '--actions', '--json'];
  const start = performance.now();
  const exit = await main(ble ? [...args, '--ble'] : args, output);
  return { board, ble, seconds: (performance.now() - start) / 1000, steps, exit };
}

export async function run(): Promise<void> {
  const boards = defaultScenario().boards;
  const runs = await Promise.all(
    boards.flatMap(({ name, teamId }) => [false, true].map((ble) => checkBoard(name, teamId, ble))),
  );
  console.log('npm run board-check -- --virtual <board> --actions, all boards at once:');
  console.log('board                        transport steps  wall s  to every step its limit');
  for (const { board, ble, seconds, steps, exit } of runs) {
    const limits = (steps * (ble ? BLE_WINDOW_MS : CLASSIC_WINDOW_MS)) / 1000;
    console.log(
      `${board.padEnd(28)} ${(ble ? 'BLE' : 'Classic').padEnd(9)} ${String(steps).padStart(5)}` +
        ` ${seconds.toFixed(1).padStart(7)}  ${(seconds / limits).toFixed(2)}` +
        (exit === 2 ? '  (the check could not run)' : ''),
    );
  }
}
