/*
 * Tests the recorder together with the real file queue, CSV and recent list, replacing only the
 * storage and the clock. One fake storage accepts every write at once, for checking file contents;
 * the other leaves each write pending until the test settles it, for checking batching, failure
 * and the limit on waiting rows. A helper builds a recorder on a stepping clock and collects every
 * state it reports. The cases run from a normal recording through slow and failing storage to name
 * clashes.
 */
import type { SensorParameter } from '../components/sensorParameters';
import type { AppendableFile, FileSharing } from '../platform/fileSharing/types';
import { RecentRecordings } from './RecentRecordings';
import { ROWS_WAITING_KEPT } from './RecordingFile';
import { SessionRecorder, type RecordingState } from './SessionRecorder';

const DHT22: SensorParameter[] = [
  { name: 'Temperature', unit: 'C', key: 'Temperature' },
  { name: 'Humidity', unit: '%', key: 'Humidity' },
];

interface Write {
  text: string;
  done: () => void;
  refuse: (error: Error) => void;
}

/** Files in memory whose writes finish only when the test says: storage slower than the board. */
function slowFiles() {
  const writes: Write[] = [];
  const shared: string[] = [];
  // Does nothing until a test asks to be told of a write; the declared type lets a promise's
  // resolver take its place.
  let arrive = () => undefined as void;
  const files: FileSharing = {
    shareText: () => Promise.reject(new Error('not used here')),
    createFile: async (name): Promise<AppendableFile> => ({
      name,
      // The promise stays pending until the test calls done or refuse, which keeps the recorder's
      // write in flight for as long as a case needs.
      append: (text) =>
        new Promise<void>((done, refuse) => {
          writes.push({ text, done, refuse });
          arrive();
        }),
      close: async () => undefined,
      share: async () => void shared.push(name),
    }),
  };
  /** Resolves once the next write has been asked for. */
  const nextWrite = () => new Promise<void>((resolve) => (arrive = resolve));
  return { files, writes, shared, nextWrite };
}

/** Files in memory that take every write at once. */
function memoryFiles() {
  const written = new Map<string, string>();
  const shared: string[] = [];
  const files: FileSharing = {
    shareText: () => Promise.reject(new Error('not used here')),
    createFile: async (name): Promise<AppendableFile> => {
      // Creating a file empties any earlier one of the same name, so a reused name would show up
      // as lost rows.
      written.set(name, '');
      return {
        name,
        append: async (text) => void written.set(name, written.get(name) + text),
        close: async () => undefined,
        share: async () => void shared.push(name),
      };
    },
  };
  return { files, written, shared };
}

/** Lets every promise that can move on do so: a turn of the event loop, no waiting time. */
const everythingSettled = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Months count from zero, so 11 is December. UTC matches the ISO times expected in the rows.
 */
const START = Date.UTC(2026, 11, 24, 21, 0, 0);

/**
 * A new recent list by default keeps the names claimed in one test from affecting another.
 */
function recorder(files: FileSharing, recent = new RecentRecordings()) {
  const states: RecordingState[] = [];
  let time = START;
  const session = new SessionRecorder({
    files,
    recent,
    parameters: DHT22,
    sensorType: 'DHT22',
    // Each reading moves the clock on by 500 ms: the start reads 500 ms after START and the first
    // sample 1000 ms after it.
    now: () => (time += 500),
  });
  session.subscribe(() => states.push(session.current));
  return { session, states, recent };
}

const sample = (temperature: number) => ({ teamId: 42, points: { Temperature: temperature } });

describe('SessionRecorder', () => {
  it('streams a header and one row per sample while on, then offers the file', async () => {
    const { files, written, shared } = memoryFiles();
    const { session, recent } = recorder(files);

    // Ignored before the start, and without reading the clock, so it does not shift the times
    // expected below.
    session.sample(sample(20));
    session.start();
    session.sample(sample(21));
    // Has no points, so it adds no row, count or clock step.
    session.sample({ teamId: 42, values: { Temperature: 21 } });
    session.sample(sample(22));
    await session.stop();
    session.sample(sample(23));
    await session.share();

    const [[name, text]] = [...written];
    // The recording starts at 21:00:00.500. The first sample arrives at 21:00:01.000, so its ms is
    // 500; the second comes one step later, at 1000. No sample carries a humidity, so that field
    // stays empty.
    expect(text).toBe(
      'time,ms,Temperature (C),Humidity (%)\n' +
        '2026-12-24T21:00:01.000Z,500,21,\n' +
        '2026-12-24T21:00:01.500Z,1000,22,\n',
    );
    expect(session.current).toEqual({ status: 'stopped', name, samples: 2 });
    expect(shared).toEqual([name]);
    expect(recent.current.map((entry) => [entry.name, entry.samples])).toEqual([[name, 2]]);
  });

  it('has one write in flight while storage is slow; the rows that arrive meanwhile go out together', async () => {
    const { files, writes, nextWrite } = slowFiles();
    const { session } = recorder(files);

    // Asked for before the start, since the header is the first write and goes out as soon as the
    // file is open.
    const first = nextWrite();
    session.start();
    await first;
    [21, 22, 23].forEach((value) => session.sample(sample(value)));
    await everythingSettled();
    expect(writes).toHaveLength(1);

    const second = nextWrite();
    writes[0].done();
    await second;
    // Counts line ends per write: the header alone, then the three waiting rows joined into one.
    expect(writes.map(({ text }) => text.split('\n').length - 1)).toEqual([1, 3]);
    // Stopping waits for the write in flight, so it has to finish first or the await below would
    // never return.
    writes[1].done();
    await session.stop();
    expect(writes).toHaveLength(2);
  });

  it('stops with a clear error when the file cannot be written, and writes nothing more', async () => {
    const { files, writes, shared, nextWrite } = slowFiles();
    const { session, states, recent } = recorder(files);

    const first = nextWrite();
    session.start();
    await first;
    session.sample(sample(21));
    const second = nextWrite();
    writes[0].done();
    await second;
    // Waits behind the write of the first row and is dropped when that write fails.
    session.sample(sample(22));
    writes[1].refuse(new Error('No space left on device'));
    // The stop runs before the refusal is handled, so the state passes through stopped; closing
    // the file then waits for the failed write, and failed is the last state.
    await session.stop();
    await session.share();

    expect(states.at(-1)).toEqual({
      status: 'failed',
      message: 'Could not write the CSV file: No space left on device',
    });
    // The header and the first row; the second row never reached the storage.
    expect(writes).toHaveLength(2);
    expect(shared).toEqual([]);
    expect(recent.current).toEqual([]);
  });

  it('holds a bounded batch behind a write that does not finish, then stops with the reason', async () => {
    const { files, writes, shared, nextWrite } = slowFiles();
    const { session, states, recent } = recorder(files);

    const first = nextWrite();
    session.start();
    await first;
    // Runs 1001 times while the header's write is pending. The first 1000 rows fill the queue, and
    // the last one finds it full and ends the recording.
    for (let value = 0; value <= ROWS_WAITING_KEPT; value += 1) session.sample(sample(value));
    writes[0].done();
    writes[0].refuse(new Error('late'));
    await everythingSettled();
    // The recording has failed already, so neither this nor the share does anything.
    await session.stop();
    await session.share();

    expect(states.at(-1)).toEqual({
      status: 'failed',
      message: 'Could not write the CSV file: the storage is not keeping up with the board',
    });
    // The rows held back are dropped, not written after the fact.
    expect(writes).toHaveLength(1);
    expect(shared).toEqual([]);
    expect(recent.current).toEqual([]);
  });

  it('stops with the error when no file can be made', async () => {
    const { session } = recorder({
      shareText: () => Promise.reject(new Error('unused')),
      createFile: () => Promise.reject(new Error('This browser cannot write files')),
    });

    session.start();
    // Opening the file fails only after the start has returned; stopping waits for that, so the
    // failure is in place when it is checked.
    await session.stop();

    expect(session.current).toEqual({
      status: 'failed',
      message: 'Could not write the CSV file: This browser cannot write files',
    });
  });

  it('gives two recordings started in the same second files of their own', async () => {
    const { files, written } = memoryFiles();
    const recent = new RecentRecordings();
    // Gives the name only while recording, so it has to be read between start and stop.
    const name = () => (session.current.status === 'recording' ? session.current.name : '');
    const session = new SessionRecorder({
      files,
      recent,
      parameters: DHT22,
      sensorType: 'DHT22',
      // A fixed local time, because file names are built from local date parts; the expected names
      // then hold in any time zone.
      now: () => new Date(2026, 11, 24, 21, 5, 7).getTime(),
    });

    session.start();
    const firstName = name();
    session.sample(sample(21));
    await session.stop();
    session.start();
    const secondName = name();
    await session.stop();

    expect([firstName, secondName]).toEqual([
      'orvanta-DHT22-20261224-210507.csv',
      'orvanta-DHT22-20261224-210507-2.csv',
    ]);
    // The first file still ends with its row, so the second recording did not empty or extend it.
    expect(written.get(firstName)).toMatch(/\n.*,21,\n$/);
    // Newest first.
    expect(recent.current.map((entry) => entry.name)).toEqual([secondName, firstName]);
  });
});
