/*
 * Builds the root component around what start-up has already made: the store, the services, the
 * board connections and the promise for the restored record. The providers hand these down by
 * context, so the whole tree shares one store and one set of connections. The gate holds back the
 * navigator until `ready` settles, while the alert host and the live announcer sit outside it and
 * are mounted from the first render.
 */
import { NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { LiveAnnouncer } from '../components/LiveAnnouncer';
import { ConnectionsContext } from '../link/ConnectionsContext';
import { needsAlertHost } from '../platform/alerts';
import { BoardConsoleHost } from '../platform/boardConsole';
import { initialSafeArea } from '../platform/safeArea';
import { ProjectServerContext } from '../server/ProjectServerContext';
import { AlertHost } from './AlertHost';
import { Loader } from './Loader';
import { MainNavigator } from './MainNavigator';
import { PersistenceGate } from './PersistenceGate';
import { loadBoardConsole } from './projectBundle';
import type { StartedApp } from './startUp';
import { navigationTheme, paperSettings } from './theme';
import { usePaperTheme } from './usePaperTheme';

export function createApp({ store, ready, isReady, services, connections }: StartedApp) {
  // Read once, before the first render, so that each render hands the provider the same value.
  const safeArea = initialSafeArea();
  // Closes over the started app and so needs no props. Call `createApp` once: each call returns a
  // new component type, and React would remount the whole tree on a change of type.
  return function App() {
    const paperTheme = usePaperTheme();
    return (
      <Provider store={store}>
        <ProjectServerContext.Provider value={services.server}>
          <ConnectionsContext.Provider value={connections}>
            <SafeAreaProvider initialMetrics={safeArea}>
              <PaperProvider theme={paperTheme} settings={paperSettings}>
                <BoardConsoleHost loadConsole={loadBoardConsole}>
                  <PersistenceGate restored={ready} isRestored={isReady} loading={<Loader />}>
                    <NavigationContainer theme={navigationTheme}>
                      <MainNavigator />
                    </NavigationContainer>
                  </PersistenceGate>
                  {needsAlertHost ? <AlertHost /> : null}
                </BoardConsoleHost>
                <LiveAnnouncer />
              </PaperProvider>
            </SafeAreaProvider>
          </ConnectionsContext.Provider>
        </ProjectServerContext.Provider>
      </Provider>
    );
  };
}
