import { configureStore } from '@reduxjs/toolkit';

import { updateState } from './actions';
import { readStoredRecord, writeRecord, type PersistenceServices } from './persistence';
import { RECORD_FIELDS, type ConfigRecord } from './record';
import { configReducer } from './reducer';
import type { ThunkServices } from './thunks';

export type StoreServices = ThunkServices & PersistenceServices;

export function createConfigStore(services: StoreServices) {
  return configureStore({
    reducer: configReducer,
    middleware: (getDefault) => getDefault({ thunk: { extraArgument: services } }),
  });
}

export type ConfigStore = ReturnType<typeof createConfigStore>;
export type AppDispatch = ConfigStore['dispatch'];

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
