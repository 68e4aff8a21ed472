/*
 * Checks how protocol log entries and console notes become rows of the traffic view, and which
 * board each row is credited to. A virtual board supplies the links, a ProtocolLog takes the
 * entries, and a ConsoleJournal built on both answers `ownerOf`, so each test builds the journal
 * before it records. The clock is faked, which keeps row times and ties under the tests' control.
 */
import { DISCOVERY_MS } from '../../board/classic/ClassicEmulation';
import { defaultScenario } from '../../board/defaultScenario';
import { VirtualBoard } from '../../board/VirtualBoard';
import { ProtocolLog } from '../link/protocolLog';
import { ConsoleJournal, NOTES_KEPT } from './consoleJournal';
import { trafficRows } from './traffic';

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

/**
 * Discovery is started before the clock moves and awaited afterwards, because its result is due
 * only after DISCOVERY_MS of fake time. An unknown name gives undefined and connects nothing,
 * without failing.
 */
async function linked(board: VirtualBoard, name: string) {
  const discovery = board.classic.startDiscovery();
  await jest.advanceTimersByTimeAsync(DISCOVERY_MS);
  const device = (await discovery).find((candidate) => candidate.name === name);
  await device?.connect();
  return device;
}

describe('the traffic view', () => {
  it('gives each entry to the board linked on its transport, and keeps it after a drop', async () => {
    const board = new VirtualBoard(defaultScenario());
    const log = new ProtocolLog();
    const journal = new ConsoleJournal(board, log);
    const entry = { screen: 'List', transport: 'classic' } as const;
    log.record({ ...entry, direction: 'event', event: 'connectionCheck', detail: 'not connected' });
    await linked(board, 'ESP32-LED-42');
    log.record({
      ...entry,
      direction: 'sent',
      text: '{"action":"getLEDs"}\n',
      bytes: 21,
      outcome: 'written',
    });
    board.disconnect('ESP32-LED-42');
    log.record({ ...entry, direction: 'event', event: 'disconnected', detail: 'gone' });
    // Five milliseconds put the note after the drop by time alone. The two entries before it share
    // one timestamp, so there the later index wins and Disconnected lands above Written.
    jest.advanceTimersByTime(5);
    journal.note('ESP32-LCD-42', 'Garbage line: sent');

    const rows = trafficRows(log.entries(), (seq) => journal.ownerOf(seq), journal.entries());
    expect(rows.map(({ board, row }) => [board, row.badge])).toEqual([
      ['ESP32-LCD-42', 'Console'],
      ['ESP32-LED-42', 'Disconnected'],
      ['ESP32-LED-42', 'Written'],
      [null, 'Not connected'],
    ]);
    const ledOnly = trafficRows(
      log.entries(),
      (seq) => journal.ownerOf(seq),
      journal.entries(),
      'ESP32-LED-42',
    );
    expect(ledOnly.map(({ row }) => row.badge)).toEqual(['Disconnected', 'Written']);
  });

  it('labels an entry with the board its link named, whatever else is linked', async () => {
    const board = new VirtualBoard(defaultScenario());
    const log = new ProtocolLog();
    const journal = new ConsoleJournal(board, log);
    await linked(board, 'ESP32-LED-42');
    log.record({
      screen: 'SensorControl',
      board: 'ESP32-SENSOR-42',
      transport: 'classic',
      direction: 'sent',
      text: '{"action":"getValues","id":1}\n',
      bytes: 30,
      outcome: 'written',
    });
    // `entry.board` goes ahead of `ownerOf`, so the linked LED board has no say. The prefix must
    // show once: `entryRow` adds one just for entries without a board.
    const [row] = trafficRows(log.entries(), (seq) => journal.ownerOf(seq), []);
    expect(row.board).toBe('ESP32-SENSOR-42');
    expect(row.row.screen).toBe('ESP32-SENSOR-42 · SensorControl');
  });

  it('keeps the owners of the entries still in the log, and only those', async () => {
    const board = new VirtualBoard(defaultScenario());
    const log = new ProtocolLog(3);
    const journal = new ConsoleJournal(board, log);
    await linked(board, 'ESP32-LED-42');
    for (let i = 0; i < 10; i += 1) {
      log.record({
        screen: 'List',
        transport: 'classic',
        direction: 'event',
        event: 'connectionCheck',
        detail: 'connected',
      });
    }

    expect(log.entries().map(({ seq }) => journal.ownerOf(seq))).toEqual(
      Array(3).fill('ESP32-LED-42'),
    );
    // Ten records in a log of three push out the first seven, and their owners go with them.
    expect(journal.ownerOf(1)).toBeNull();
  });
});

it("keeps the console's newest notes, each under a key of its own", () => {
  const journal = new ConsoleJournal(new VirtualBoard(defaultScenario()), new ProtocolLog());
  const texts = Array.from({ length: NOTES_KEPT + 5 }, (_, index) => `Disconnect ${index}`);
  texts.forEach((text) => journal.note('ESP32-LED-42', text));

  const notes = journal.entries();
  // The five oldest are dropped: the first text left is "Disconnect 5".
  expect(notes.map(({ text }) => text)).toEqual(texts.slice(5));
  // No fake time passes between the notes, so a key made from the time alone would collapse this
  // set.
  expect(new Set(notes.map(({ key }) => key)).size).toBe(NOTES_KEPT);
});
