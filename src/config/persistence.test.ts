import { MemoryCrashReporter } from '../platform/crashReporter/memoryReporter';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import { ProjectServerClient } from '../server/ProjectServerClient';
import { updateState } from './actions';
import { createConfigStore, restoreAndPersist } from './store';

const silent = { log: () => undefined, error: () => undefined };

function memoryStore(initial?: string): KeyValueStore & { writes: string[] } {
  let value = initial ?? null;
  const writes: string[] = [];
  return {
    writes,
    getItem: async () => value,
    setItem: async (_key, text) => {
      value = text;
      writes.push(text);
    },
  };
}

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
    expect(restarted.store.getState()).toEqual({ bluetoothType: 'Bluetooth Classic' });
  });

  it('writes the whole record under "app" after every change', async () => {
    const { store, keyValueStore } = await start();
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
      expect(store.getState()).toEqual(kept);
      expect(crashReporter.reports.some((report) => report.kind === 'error')).toBe(true);
    },
  );
});
