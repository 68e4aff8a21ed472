/*
 * Mounts one project screen in a native stack whose other routes are placeholders, inside the
 * store, theme, server and connections contexts. The caller gets the render result together with
 * the store and a `routes` reader. Navigation changes flow from the container's callback into a
 * local variable, which `routes` looks at when called, so the same reader serves before and after
 * a move. The store is built and filled before anything renders.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { renderAsync } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { paperSettings, theme } from '../app/theme';
import { LiveAnnouncer } from '../components/LiveAnnouncer';
import { updateState } from '../config/actions';
import type { ConfigRecord } from '../config/record';
import { createConfigStore } from '../config/store';
import type { BoardConnections } from '../link/BoardConnections';
import { ConnectionsContext } from '../link/ConnectionsContext';
import type { ProjectRoute, ProjectStackParamList } from '../link/linkContext';
import { MemoryCrashReporter } from '../platform/crashReporter/memoryReporter';
import { ProjectServerClient } from '../server/ProjectServerClient';
import { ProjectServerContext } from '../server/ProjectServerContext';
import { testConnections } from './boardLink';

const Stack = createNativeStackNavigator<ProjectStackParamList>();
const silent = { log: () => undefined, error: () => undefined };

/**
 * The names the stack registers. The type checks each name but not that the list is complete, so a
 * new project route must be added here before a test can open it or move to it.
 */
const ROUTES: ProjectRoute[] = [
  'Bluetooth',
  'Device',
  'List',
  'LEDControl',
  'LCDControl',
  'SensorControl',
  'APIList',
  'Details',
  'BoardCheck',
];

function Placeholder({ route }: { route: { name: string } }) {
  // After a move to "List" the text reads "route:List".
  return <Text>{`route:${route.name}`}</Text>;
}

/**
 * `R` ties `params` to the chosen route; `openScreen` casts its merged params to get past that
 * check.
 */
export interface RenderScreenOptions<R extends ProjectRoute> {
  route: R;
  /** The screen under test; every other route is a placeholder that names itself. */
  component: ComponentType<never>;
  params?: ProjectStackParamList[R];
  record?: ConfigRecord;
  server?: ProjectServerClient;
  /** The boards the screen's route may name; those the connect helpers linked when not given. */
  connections?: BoardConnections;
}

/**
 * Renders one project screen inside a real store, Paper and a project stack, so that its
 * replace/push moves can be read back from `routes()`.
 */
export async function renderScreen<R extends ProjectRoute>(options: RenderScreenOptions<R>) {
  // One client goes to both the store and the context, so a `server` given by the test is used on
  // both paths.
  const server =
    options.server ?? new ProjectServerClient('http://127.0.0.1:9/', { timeoutMs: 50 });
  const store = createConfigStore({
    server,
    crashReporter: new MemoryCrashReporter(silent),
    log: silent,
    keyValueStore: { getItem: async () => null, setItem: async () => undefined },
  });
  // Dispatched before rendering, so that the screen's first render already sees the record.
  store.dispatch(updateState(options.record ?? {}));
  // Undefined until the container reports a change; `routes()` gives an empty array up to then,
  // and `openScreen` falls back to the starting route.
  let state: NavigationState | undefined;
  const result = await renderAsync(
    <Provider store={store}>
      <ProjectServerContext.Provider value={server}>
        <ConnectionsContext.Provider value={options.connections ?? testConnections}>
          <PaperProvider theme={theme} settings={paperSettings}>
            <NavigationContainer onStateChange={(next) => (state = next)}>
              <Stack.Navigator initialRouteName={options.route}>
                {ROUTES.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={
                      (name === options.route ? options.component : Placeholder) as ComponentType
                    }
                    initialParams={name === options.route ? (options.params as object) : undefined}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <LiveAnnouncer />
          </PaperProvider>
        </ConnectionsContext.Provider>
      </ProjectServerContext.Provider>
    </Provider>,
  );
  /** The project stack's routes, bottom to top, with their params. */
  const routes = () => (state?.routes ?? []).map(({ name, params }) => ({ name, params }));
  return { ...result, store, routes };
}
