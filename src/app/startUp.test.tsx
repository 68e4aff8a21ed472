/*
 * Checks when the app swaps its splash for Home: only once both the stored record is restored and
 * the fonts have settled. The tests control those two promises through the services and font
 * loader given to `startApp`, then draw the app made from the result. They cover a slow record,
 * slow fonts, failing fonts, and a start where everything is back before the first draw.
 */
import { act, render, renderAsync, screen } from '@testing-library/react-native';

import { MemoryCrashReporter } from '../platform/crashReporter/memoryReporter';
import { ProjectServerClient } from '../server/ProjectServerClient';
import { createApp } from './App';
import { startApp } from './startUp';

const silent = { log: () => undefined, error: () => undefined };

it('shows the splash until the record is restored, then Home', async () => {
  // The placeholder is replaced at once, as a promise runs its executor synchronously; `release`
  // is therefore the real resolver before `startApp` reads the store.
  let release: (text: string | null) => void = () => undefined;
  const stored = new Promise<string | null>((resolve) => (release = resolve));
  const started = startApp({
    server: new ProjectServerClient('http://127.0.0.1:9/', { timeoutMs: 50 }),
    crashReporter: new MemoryCrashReporter(silent),
    log: silent,
    keyValueStore: { getItem: () => stored, setItem: async () => undefined },
  });
  const App = createApp(started);
  await renderAsync(<App />);
  expect(screen.getByText('App version: 2.0.2')).toBeTruthy();
  expect(screen.queryByText('Configuration')).toBeNull();

  // Resolving inside `act` applies the updates that follow. `ready` settles after `restored`, so
  // the check below polls with `findByText` instead of looking once.
  await act(async () => {
    release(JSON.stringify({ projectType: 'LED' }));
    await started.restored;
  });
  expect(await screen.findByText('Configuration')).toBeTruthy();
  expect(screen.queryByText('App version: 2.0.2')).toBeNull();
  expect(started.store.getState().projectType).toBe('LED');
});

it('draws Home at once, without the splash, when the record is back before the app draws', async () => {
  const started = startApp(
    {
      server: new ProjectServerClient('http://127.0.0.1:9/', { timeoutMs: 50 }),
      crashReporter: new MemoryCrashReporter(silent),
      log: silent,
      keyValueStore: { getItem: async () => null, setItem: async () => undefined },
    },
    async () => undefined,
  );
  // Awaited before the app is created, so `isReady` already answers true at the first draw.
  await started.ready;
  const App = createApp(started);
  // Drawn in one synchronous pass: nothing that waits for a later turn has run.
  render(<App />);
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(screen.getByText('Configuration')).toBeTruthy();
  // Gives callbacks chained to the settled promise their turn inside `act`, so that no state
  // update lands outside it.
  await act(() => started.ready);
});

describe('the fonts', () => {
  // The record comes back empty without delay, which leaves the fonts as the only thing that can
  // hold up `ready`.
  const startWithFonts = (loadFonts: () => Promise<void>) => {
    const crashReporter = new MemoryCrashReporter(silent);
    const started = startApp(
      {
        server: new ProjectServerClient('http://127.0.0.1:9/', { timeoutMs: 50 }),
        crashReporter,
        log: silent,
        keyValueStore: { getItem: async () => null, setItem: async () => undefined },
      },
      loadFonts,
    );
    return { started, crashReporter, App: createApp(started) };
  };

  it('keep the splash up until they are loaded, although the record is back', async () => {
    let loaded: () => void = () => undefined;
    // `startApp` calls the loader synchronously, so `loaded` is the real resolver by the time this
    // line is done.
    const { started, App } = startWithFonts(() => new Promise((resolve) => (loaded = resolve)));
    await renderAsync(<App />);
    // Waits for the record alone; awaiting `ready` here would hang, since the fonts are still
    // pending.
    await act(() => started.restored);
    expect(screen.getByText('App version: 2.0.2')).toBeTruthy();

    await act(async () => {
      loaded();
      await started.ready;
    });
    expect(await screen.findByText('Configuration')).toBeTruthy();
  });

  it('that fail to load are reported, and the app starts without them', async () => {
    const failure = new Error('font blocked');
    // `startApp` catches the rejection and records it, so `ready` still fulfils and the app moves
    // on.
    const { started, crashReporter, App } = startWithFonts(() => Promise.reject(failure));
    await renderAsync(<App />);
    await act(() => started.ready);
    expect(await screen.findByText('Configuration')).toBeTruthy();
    expect(crashReporter.reports).toContainEqual({ kind: 'error', error: failure });
  });
});
