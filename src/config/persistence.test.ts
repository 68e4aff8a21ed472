/*
 * Runs the real store, reducer and persistence code against a key-value store in memory and checks
 * what is restored, written and reported. One call of `start` plays one launch of the app: it
 * builds a store, restores the text it is given and leaves the writing subscription in place. A
 * restart is a second `start` given the last text the first one wrote. A dispatch starts a write
 * but does not wait for it, so several tests yield once with `await Promise.resolve()` before they
 * look at the outcome.
 */
import { MemoryCrashReporter } from '../platform/crashReporter/memoryReporter';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import { ProjectServerClient } from '../server/ProjectServerClient';
import { updateState } from './actions';
import { createConfigStore, restoreAndPersist } from './store';

const silent = { log: () => undefined, error: () => undefined };

const TEAM_42 = {
  ID: 42,
  members: [{ name: 'Ada', group: 'A' }],
  project: { id: 3, title: 'Lights' },
  timestamp: '2025-03-01T10:00:00Z',
};

/** A phone store in memory; `refuseWrites` makes the next writes fail, as a full one does. */
function memoryStore(
  initial?: string,
): KeyValueStore & { writes: string[]; refuseWrites(n: number): void } {
  let value = initial ?? null;
  let refusals = 0;
  const writes: string[] = [];
  return {
    writes,
    refuseWrites: (n) => (refusals = n),
    getItem: async () => value,
    // Runs without a pause, so an accepted write is in `writes` as soon as `setItem` returns. A
    // refused one rejects its promise and leaves `value` as it was.
    setItem: async (_key, text) => {
      if (refusals > 0) {
        refusals -= 1;
        throw new Error('QuotaExceededError: the storage is full');
      }
      value = text;
      writes.push(text);
    },
  };
}

/**
 * Without `stored`, `getItem` gives null, as on a first launch, and the record starts empty.
 */
async function start(stored?: string) {
  const keyValueStore = memoryStore(stored);
  const crashReporter = new MemoryCrashReporter(silent);
  const services = {
    keyValueStore,
    crashReporter,
    log: silent,
    server: new ProjectServerClient('http://127.0.0.1:9/'),
  };
  const store = createConfigStore(services);
  await restoreAndPersist(store, services);
  return { store, keyValueStore, crashReporter };
}

describe('persistence', () => {
  it('resumes a stored record after a restart', async () => {
    const first = await start();
    first.store.dispatch(updateState({ bluetoothType: 'Bluetooth Classic' }));
    await Promise.resolve();
    const restarted = await start(first.keyValueStore.writes.at(-1));
    // `toEqual` passes over keys whose value is undefined, so the six unset fields need no
    // mention.
    expect(restarted.store.getState()).toEqual({ bluetoothType: 'Bluetooth Classic' });
  });

  it('writes the whole record under "app" after every change', async () => {
    const { store, keyValueStore } = await start();
    // `writeRecord` looks up `setItem` on this object at each call, so a spy placed after `start`
    // still sees the write.
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    store.dispatch(updateState({ teamID: '42' }));
    expect(setItem).toHaveBeenCalledWith('app', expect.any(String));
    expect(JSON.parse(setItem.mock.calls[0][1])).toEqual({
      bluetoothType: null,
      projectType: null,
      teamID: '42',
      teamData: null,
      error: null,
      version: null,
      versionError: null,
    });
  });

  it.each([
    ['not JSON', '{oops', {}],
    ['an array', '[1,2]', {}],
    ['a number', '7', {}],
    [
      'fields of the wrong kind',
      JSON.stringify({ bluetoothType: 5, projectType: 'LED', teamData: [1], version: '2.0.2' }),
      { projectType: 'LED', version: '2.0.2' },
    ],
  ])(
    'starts from what is valid when the stored value is %s, and reports it',
    async (_n, text, kept) => {
      const { store, crashReporter } = await start(text);
      // A bad field costs only itself: in the last row `bluetoothType` and `teamData` are dropped
      // while `projectType` and `version` stay.
      expect(store.getState()).toEqual(kept);
      expect(crashReporter.reports.some((report) => report.kind === 'error')).toBe(true);
    },
  );

  it('goes on when the record cannot be written, and the next write stores all of it', async () => {
    const { store, keyValueStore, crashReporter } = await start();
    // One refusal for each of the next two dispatches; the third write goes through.
    keyValueStore.refuseWrites(2);
    store.dispatch(updateState({ bluetoothType: 'Bluetooth Low Energy' }));
    store.dispatch(updateState({ projectType: 'Sensor' }));
    await Promise.resolve();
    expect(keyValueStore.writes).toEqual([]);
    expect(store.getState()).toEqual({
      bluetoothType: 'Bluetooth Low Energy',
      projectType: 'Sensor',
    });
    expect(crashReporter.reports.filter((report) => report.kind === 'error')).toHaveLength(2);

    // Sets only `teamID`, yet the restart finds all three fields, because each write holds the
    // whole record and so makes up for the refused ones.
    store.dispatch(updateState({ teamID: '42' }));
    await Promise.resolve();
    const restarted = await start(keyValueStore.writes.at(-1));
    expect(restarted.store.getState()).toEqual({
      bluetoothType: 'Bluetooth Low Energy',
      projectType: 'Sensor',
      teamID: '42',
    });
  });

  it.each([
    // Before every field was written, unset ones as null: only those that were set.
    [
      'only the fields that were set',
      {
        bluetoothType: 'Bluetooth Classic',
        projectType: 'LED',
        teamID: '42 ',
        teamData: TEAM_42,
        version: '2.0.1',
      },
    ],
    // A field this version does not keep is left behind.
    [
      'a field this version does not know',
      {
        bluetoothType: 'Bluetooth Classic',
        projectType: 'LED',
        teamID: '42 ',
        teamData: TEAM_42,
        version: '2.0.1',
        language: 'en',
      },
    ],
  ])(
    'reads back a record of an earlier version with %s, and rewrites it whole',
    async (_n, old) => {
      const { store, keyValueStore, crashReporter } = await start(JSON.stringify(old));
      const kept = {
        bluetoothType: 'Bluetooth Classic',
        projectType: 'LED',
        teamID: '42 ',
        teamData: TEAM_42,
        version: '2.0.1',
      };
      expect(store.getState()).toEqual(kept);
      // A missing `error` or `versionError` counts as unset and `language` is never looked up, so
      // neither leads to a report.
      expect(crashReporter.reports).toEqual([]);

      // Restoring writes nothing, since the subscription starts after it, so a change is needed to
      // see the rewritten form. The same team again will do: the reducer returns a new object all
      // the same.
      store.dispatch({ type: 'TEAM_DATA_SUCCESS', payload: TEAM_42 });
      await Promise.resolve();
      expect(JSON.parse(keyValueStore.writes.at(-1) ?? '')).toEqual({
        ...kept,
        error: null,
        versionError: null,
      });
    },
  );
});
