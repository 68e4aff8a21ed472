import { createConfigStore, restoreAndPersist, type StoreServices } from '../config/store';
import { appSettings } from '../platform/appSettings';
import { crashReporter } from '../platform/crashReporter';
import { debugLog } from '../platform/debugLog';
import { keyValueStore } from '../platform/keyValueStore';
import { ProjectServerClient } from '../server/ProjectServerClient';

export const API_URL = appSettings.apiUrl;

export function createAppServices(): StoreServices {
  return {
    server: new ProjectServerClient(API_URL, { log: debugLog }),
    crashReporter,
    log: debugLog,
    keyValueStore,
  };
}

/** Creates the store and begins restoring the stored record; screens wait for `restored`. */
export function startApp(services: StoreServices = createAppServices()) {
  const store = createConfigStore(services);
  const restored = restoreAndPersist(store, services);
  return { store, restored, services };
}

export type StartedApp = ReturnType<typeof startApp>;
