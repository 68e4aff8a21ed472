/*
 * Drives the session recorder with files kept in memory and a clock that advances on each reading,
 * so that rows, times and the order of writes can be compared exactly. One refused write or a
 * refused file creation stands for a full or unsupported disk, and the tests follow that error
 * into the recorder's state.
 */
import type { SensorParameter } from '../components/sensorParameters';
import type { AppendableFile, FileSharing } from '../platform/fileSharing/types';
import { SessionRecorder, type RecordingState } from './SessionRecorder';

const DHT22: SensorParameter[] = [
  { name: 'Temperature', unit: 'C', key: 'Temperature' },
  { name: 'Humidity', unit: '%', key: 'Humidity' },
];

/** Files in memory; the write numbered `failAt` (1 = the header) is refused. */
function memoryFiles(failAt?: number) {
  const written = new Map<string, string[]>();
  const shared: string[] = [];
  let writes = 0;
  const files: FileSharing = {
    shareText: () => Promise.reject(new Error('not used here')),
    createFile: async (name): Promise<AppendableFile> => {
      // The map and `append` share this array, so later writes show up in `written`.
      const pieces: string[] = [];
      written.set(name, pieces);
      return {
        name,
        append: async (text) => {
          writes += 1;
          if (writes === failAt) throw new Error('No space left on device');
          pieces.push(text);
        },
        close: async () => undefined,
        share: async () => void shared.push(name),
      };
    },
  };
  return { files, written, shared };
}

function recorder(files: FileSharing) {
  const states: RecordingState[] = [];
  let time = Date.UTC(2026, 11, 24, 21, 0, 0);
  const session = new SessionRecorder({
    files,
    parameters: DHT22,
    sensorType: 'DHT22',
    // Each reading adds 500 ms: start reads 21:00:00.500, and the two accepted samples read
    // 21:00:01.000 and 21:00:01.500, hence 500 and 1000 in the ms column.
    now: () => (time += 500),
  });
  session.subscribe(() => states.push(session.current));
  return { session, states };
}

const sample = (temperature: number) => ({ teamId: 42, points: { Temperature: temperature } });

describe('SessionRecorder', () => {
  it('streams a header and one row per sample while on, then offers the file', async () => {
    const { files, written, shared } = memoryFiles();
    const { session } = recorder(files);

    session.sample(sample(20));
    session.start();
    session.sample(sample(21));
    // Carries no `points`, so it adds no row and does not read the clock; the next sample is still
    // only 500 ms after the previous one.
    session.sample({ teamId: 42, values: { Temperature: 21 } });
    session.sample(sample(22));
    // Resolves after the queued writes and the close, so the pieces are complete when they are
    // compared.
    await session.stop();
    session.sample(sample(23));
    await session.share();

    const [name, pieces] = [...written][0];
    expect(pieces).toEqual([
      'time,ms,Temperature (C),Humidity (%)\n',
      '2026-12-24T21:00:01.000Z,500,21,\n',
      '2026-12-24T21:00:01.500Z,1000,22,\n',
    ]);
    expect(session.current).toEqual({ status: 'stopped', name, samples: 2 });
    expect(shared).toEqual([name]);
  });

  it('stops with a clear error when the file cannot be written', async () => {
    // Write 1 is the header, write 2 the row for 21, and write 3, the row for 22, is refused.
    const { files, written, shared } = memoryFiles(3);
    const { session, states } = recorder(files);

    session.start();
    session.sample(sample(21));
    session.sample(sample(22));
    // Queued while the state is still 'recording', but by its turn the recorder has failed, so the
    // row is skipped and leaves no gap in the file.
    session.sample(sample(23));
    // The queue has not run yet, so this first sets 'stopped'; the refused write then replaces it
    // with 'failed', and the share below does nothing.
    await session.stop();
    await session.share();

    expect(states.at(-1)).toEqual({
      status: 'failed',
      message: 'Could not write the CSV file: No space left on device',
    });
    expect([...written.values()][0]).toHaveLength(2);
    expect(shared).toEqual([]);
  });

  it('stops with the error when no file can be made', async () => {
    const { session } = recorder({
      shareText: () => Promise.reject(new Error('unused')),
      // `start` does not throw on this; the rejection surfaces when the queued header write awaits
      // the file.
      createFile: () => Promise.reject(new Error('This browser cannot write files')),
    });

    session.start();
    await session.stop();

    expect(session.current).toEqual({
      status: 'failed',
      message: 'Could not write the CSV file: This browser cannot write files',
    });
  });
});
