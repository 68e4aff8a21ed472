/*
 * Renders the real wizard for tests against a small HTTP server on the local machine. A test first
 * awaits startTestServer, then hands the server to renderWizard, which fills an in-memory
 * key-value store, restores the config store from it and mounts Main with the providers around it.
 * Requests travel over real HTTP and end up in the server's requests list, where a test can
 * inspect them. The test that starts a server also has to close it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, renderAsync } from '@testing-library/react-native';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { encodeRecord, STORAGE_KEY } from '../config/persistence';
import type { ConfigRecord } from '../config/record';
import type { RootStackParamList } from '../link/linkContext';
import { createConfigStore, restoreAndPersist, type ConfigStore } from '../config/store';
import { MemoryCrashReporter } from '../platform/crashReporter/memoryReporter';
import type { DebugLog } from '../platform/debugLog/types';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import { ProjectServerClient } from '../server/ProjectServerClient';
import { ProjectServerContext } from '../server/ProjectServerContext';
import { Main } from './MainComponent';

export const TEAM_42 = {
  ID: '42',
  members: [
    { name: 'Ada Lovelace', group: 'Analytical Engines' },
    { name: 'Grace Brewster Hopper', group: 'Compilers' },
  ],
  project: { id: 3, title: 'Weather station' },
  timestamp: '2025-03-14 09:26:53',
};

interface ReceivedRequest {
  method: string;
  path: string;
  body: unknown;
}

/** A project server on 127.0.0.1 that knows team 42 and records every request it gets. */
export interface TestServer {
  url: string;
  requests: ReceivedRequest[];
  version: string;
  close(): Promise<void>;
}

async function readBody(request: IncomingMessage): Promise<unknown> {
  let text = '';
  for await (const chunk of request) text += String(chunk);
  // A request without a body reads as undefined, because JSON.parse throws on an empty text.
  return text === '' ? undefined : JSON.parse(text);
}

function answer(server: TestServer, received: ReceivedRequest, response: ServerResponse) {
  // The version is read at the moment of answering, so a test can change server.version after the
  // start and before the wizard asks.
  if (received.path === '/get-version') return response.writeHead(200).end(server.version);
  // A missing body or a missing id gives undefined and ends in the 404 below. The comparison is
  // strict: the string '42' finds the team, the number 42 does not.
  const id = (received.body as { id?: unknown } | undefined)?.id;
  if (received.path === '/api/get-team-data' && id === '42') {
    return response
      .writeHead(200, { 'Content-Type': 'application/json' })
      .end(JSON.stringify(TEAM_42));
  }
  response.writeHead(404).end('{"error":"no such team"}');
}

export async function startTestServer(): Promise<TestServer> {
  const http = createServer();
  const server: TestServer = {
    url: '',
    requests: [],
    version: '2.0.2',
    close: () => {
      // http.close() waits for open connections to end, so a request still in progress would hold
      // up the promise; dropping the connections first lets it resolve.
      http.closeAllConnections();
      return new Promise((resolve) => http.close(() => resolve()));
    },
  };
  http.on('request', async (request, response) => {
    const received = {
      method: request.method ?? '',
      path: request.url ?? '',
      body: await readBody(request),
    };
    // Recorded before the answer goes out, so a test that has seen the reply finds the request in
    // the list.
    server.requests.push(received);
    answer(server, received, response);
  });
  // Port 0 lets the system pick a free port, so several servers can run side by side. The port is
  // known only once listening has begun, which is why url is filled in afterwards.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  server.url = `http://127.0.0.1:${(http.address() as AddressInfo).port}/`;
  return server;
}

class MemoryKeyValueStore implements KeyValueStore {
  readonly items = new Map<string, string>();

  async getItem(key: string) {
    // A Map gives undefined for a key it lacks, while this store reports a missing item as null.
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

const quietLog: DebugLog = { log: () => undefined, error: () => undefined };

/** Lets a test wait for the opening version check to land, inside act(). */
class WatchedClient extends ProjectServerClient {
  versionChecked: Promise<unknown> = Promise.resolve();

  override getVersion() {
    const reply = super.getVersion();
    // Keeps the very promise the caller receives, so waiting on it starts no second request.
    this.versionChecked = reply;
    return reply;
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Enough to show that the wizard navigated to "Project", without mounting the real screens.
 */
const ProjectStub = () => <Text>Project stack</Text>;

export interface RenderedWizard {
  store: ConfigStore;
}

/** The wizard on "Home" with a real store, restored from `stored`, talking to `server`. */
export async function renderWizard(
  server: TestServer,
  stored?: ConfigRecord,
): Promise<RenderedWizard> {
  const keyValueStore = new MemoryKeyValueStore();
  // The record has to be in place before restoreAndPersist reads the store. Without one, the
  // wizard opens as on a first start.
  if (stored) keyValueStore.items.set(STORAGE_KEY, encodeRecord(stored));
  const crashReporter = new MemoryCrashReporter(quietLog);
  const client = new WatchedClient(server.url);
  const services = { server: client, crashReporter, log: quietLog, keyValueStore };
  const store = createConfigStore(services);
  // Awaited before rendering, because the wizard takes the step it resumes at from the record as
  // it opens.
  await restoreAndPersist(store, services);
  await renderAsync(
    <Provider store={store}>
      <ProjectServerContext.Provider value={client}>
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 412, height: 860 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          <PaperProvider>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Home" component={Main} />
                <Stack.Screen name="Project" component={ProjectStub} />
              </Stack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </SafeAreaProvider>
      </ProjectServerContext.Provider>
    </Provider>,
  );
  // The opening effect has started the version check by now. Waiting inside act() lets React apply
  // the updates that follow the reply before the test goes on.
  await act(() => client.versionChecked);
  return { store };
}
