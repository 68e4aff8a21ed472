import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Store,
  type UnknownAction,
} from 'redux';
import { withExtraArgument, type ThunkDispatch } from 'redux-thunk';

import { updateState } from './actions';
import { readStoredRecord, writeRecord, type PersistenceServices } from './persistence';
import { RECORD_FIELDS, type ConfigRecord } from './record';
import { configReducer } from './reducer';
import type { ThunkServices } from './thunks';

export type StoreServices = ThunkServices & PersistenceServices;

export type AppDispatch = ThunkDispatch<ConfigRecord, ThunkServices, UnknownAction>;
export type ConfigStore = Store<ConfigRecord> & { dispatch: AppDispatch };

/**
 * Redux's own store with the thunk middleware, which is all the app asks of a store. Redux
 * Toolkit's single-file build sets up immer and reselect as it loads, and the web build would
 * carry both (37 KB) at start for nothing.
 */
export function createConfigStore(services: StoreServices): ConfigStore {
  return createStore(
    configReducer,
    applyMiddleware<AppDispatch, ConfigRecord>(withExtraArgument(services)),
  );
}

/**
 * Restores the stored record into the store, then writes the whole record after every change.
 * Every field is named in the restoring update so the record ends exactly as stored.
 */
export async function restoreAndPersist(
  store: ConfigStore,
  services: PersistenceServices,
): Promise<void> {
  const stored = await readStoredRecord(services);
  const payload = Object.fromEntries(RECORD_FIELDS.map((f) => [f, stored[f]])) as ConfigRecord;
  store.dispatch(updateState(payload));
  let last = store.getState();
  store.subscribe(() => {
    const record = store.getState();
    if (record === last) return;
    last = record;
    writeRecord(services, record);
  });
}
