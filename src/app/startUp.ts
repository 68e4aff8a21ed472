import { createConfigStore, restoreAndPersist, type StoreServices } from '../config/store';
import { BoardConnections } from '../link/BoardConnections';
import { appSettings } from '../platform/appSettings';
import { crashReporter } from '../platform/crashReporter';
import { debugLog } from '../platform/debugLog';
import { keyValueStore } from '../platform/keyValueStore';
import { ProjectServerClient } from '../server/ProjectServerClient';
import { loadIconFont } from './iconFont';

const API_URL = appSettings.apiUrl;

function createAppServices(): StoreServices {
  return {
    server: new ProjectServerClient(API_URL, { log: debugLog }),
    crashReporter,
    log: debugLog,
    keyValueStore,
  };
}

/**
 * Creates the store and begins restoring the stored record and loading the fonts; screens wait
 * for `ready`. Fonts that fail to load are reported, and the app starts without them.
 */
export function startApp(
  services: StoreServices = createAppServices(),
  loadFonts: () => Promise<void> = loadIconFont,
) {
  const store = createConfigStore(services);
  const restored = restoreAndPersist(store, services);
  const fontsLoaded = loadFonts().catch((error: unknown) => {
    services.log.error('Could not load the fonts', error);
    services.crashReporter.recordError(error);
  });
  let settled = false;
  const ready = Promise.allSettled([restored, fontsLoaded]).then(() => {
    settled = true;
  });
  // Asked when the app first draws: the splash is left out when everything is back by then.
  const isReady = () => settled;
  const connections = new BoardConnections();
  return { store, restored, ready, isReady, services, connections };
}

export type StartedApp = ReturnType<typeof startApp>;
