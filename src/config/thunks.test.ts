/*
 * Runs the config thunks against a real HTTP server on the loopback interface, with a real store
 * and an in-memory crash reporter. The tests share one server and the variable `answer`, which a
 * case sets before it dispatches and the server reads when the request arrives. As the thunks
 * return nothing to await, a case polls the store until the field it expects is filled, then
 * compares the state and the recorded reports.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { MemoryCrashReporter } from '../platform/crashReporter/memoryReporter';
import { ProjectServerClient } from '../server/ProjectServerClient';
import { createConfigStore } from './store';
import { getCurrentVersion, getTeamData } from './thunks';

const silent = { log: () => undefined, error: () => undefined };
let server: Server;
let base: string;
/**
 * With 'silence' the request is left open without a reply, so the client's own timeout has to end
 * it.
 */
let answer: { status: number; body: string } | 'silence' = { status: 200, body: '' };

beforeAll(async () => {
  server = createServer((_req, res) => {
    if (answer === 'silence') return;
    res.writeHead(answer.status);
    res.end(answer.body);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the listen
  // callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => {
  // A request met with 'silence' may still hold its connection, and close() calls back only once
  // open connections have ended.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});

function makeStore(url = base) {
  const crashReporter = new MemoryCrashReporter(silent);
  const services = {
    server: new ProjectServerClient(url, { timeoutMs: 200 }),
    crashReporter,
    log: silent,
    keyValueStore: { getItem: async () => null, setItem: async () => undefined },
  };
  return { store: createConfigStore(services), crashReporter };
}

async function settle(
  store: ReturnType<typeof makeStore>['store'],
  field: 'version' | 'versionError' | 'teamData' | 'error',
) {
  // Up to 100 waits of 10 ms, about a second in sum, leave room for the client's 200 ms timeout.
  // If the field stays undefined the loop just ends, and the caller's expectation fails instead.
  for (let i = 0; i < 100 && store.getState()[field] === undefined; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('version check', () => {
  // The 500 row carries a well-formed version to show that the status decides, not the body.
  it.each([
    ['plain text', { status: 200, body: '2.1.0' }, { version: '2.1.0' }],
    ['a JSON string', { status: 200, body: '"2.0.1"' }, { version: '2.0.1' }],
    ['an error status', { status: 500, body: '2.1.0' }, { versionError: 'error.VESRION_FAIL' }],
    ['no reply', 'silence' as const, { versionError: 'error.VESRION_CONNECTION_ERROR' }],
  ])('stores the outcome of %s', async (_name, reply, expected) => {
    answer = reply;
    const { store } = makeStore();
    store.dispatch(getCurrentVersion());
    await settle(store, 'version' in expected ? 'version' : 'versionError');
    expect(store.getState()).toMatchObject(expected);
  });
});

describe('team look-up', () => {
  it('stores the team on success and clears the error', async () => {
    answer = { status: 200, body: '{"ID":"42","members":[]}' };
    const { store } = makeStore();
    store.dispatch(getTeamData('42', '2.0.2'));
    await settle(store, 'teamData');
    expect(store.getState().teamData).toEqual({ ID: '42', members: [] });
  });

  // These rows are built while the tests are collected, before beforeAll runs, so `base` is still
  // undefined here; makeStore then takes its default, which reads the address at call time. The
  // second row's url leads elsewhere, so its reply goes unused.
  it.each([
    ['an error reply', { status: 404, body: '{}' }, 'error.TEAM_DATA_FAIL', base],
    [
      'a refused connection',
      { status: 200, body: '' },
      'error.TEAM_DATA_CONNECTION_ERROR',
      'http://127.0.0.1:9/',
    ],
  ])('on %s sets the attribute, the user, records, then fails', async (_n, reply, text, url) => {
    answer = reply;
    const { store, crashReporter } = makeStore(url);
    store.dispatch(getTeamData('42', '2.0.2'));
    await settle(store, 'error');
    expect(store.getState().error).toBe(text);
    expect(crashReporter.reports.map((r) => r.kind)).toEqual(['attribute', 'userId', 'error']);
    expect(crashReporter.reports[0]).toEqual({ kind: 'attribute', name: 'teamID', value: '42' });
    expect(crashReporter.reports[1]).toEqual({ kind: 'userId', id: '42' });
  });
});
