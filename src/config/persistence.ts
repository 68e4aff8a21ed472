/*
 * Turns the configuration record into one JSON text under a single key and back. Reading checks
 * each field by itself, so one bad field does not cost the others, and hands every fault to both
 * the log and the crash reporter. Storage failures end here too: a failed read gives an empty
 * record and a failed write is only reported.
 */
import type { CrashReporter } from '../platform/crashReporter/types';
import type { DebugLog } from '../platform/debugLog/types';
import type { KeyValueStore } from '../platform/keyValueStore/types';
import { RECORD_FIELDS, type ConfigRecord, type RecordField } from './record';
import { isJsonObject } from '../protocol/json';

export const STORAGE_KEY = 'app';

export interface PersistenceServices {
  keyValueStore: KeyValueStore;
  log: DebugLog;
  crashReporter: CrashReporter;
}

/**
 * `teamData` is checked only for being an object; its members stay unchecked. The other six fields
 * must be strings.
 */
const fieldIsValid = (field: RecordField, value: unknown) =>
  field === 'teamData' ? isJsonObject(value) : typeof value === 'string';

/** Keeps each well-formed field; names the others so the fault can be reported. */
function decodeRecord(text: string | null): { record: ConfigRecord; faults: string[] } {
  if (text === null) return { record: {}, faults: [] };
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return { record: {}, faults: ['stored record is not JSON'] };
  }
  // Text such as `7` or `[1,2]` parses without an error and is turned away here.
  if (!isJsonObject(stored)) return { record: {}, faults: ['stored record is not an object'] };
  const record: Record<string, unknown> = {};
  const faults: string[] = [];
  for (const field of RECORD_FIELDS) {
    const value = stored[field];
    // Null is how `encodeRecord` writes an unset field, and a record may lack a field altogether;
    // neither is a fault.
    if (value === undefined || value === null) continue;
    if (fieldIsValid(field, value)) record[field] = value;
    else faults.push(`stored field ${field} has the wrong kind`);
  }
  return { record: record as ConfigRecord, faults };
}

/** All seven fields, unset ones as null, so the stored form always names every field. */
export const encodeRecord = (record: ConfigRecord): string =>
  JSON.stringify(Object.fromEntries(RECORD_FIELDS.map((field) => [field, record[field] ?? null])));

export async function readStoredRecord(services: PersistenceServices): Promise<ConfigRecord> {
  let text: string | null;
  try {
    text = await services.keyValueStore.getItem(STORAGE_KEY);
  } catch (error) {
    services.log.error('Could not read the stored record', error);
    services.crashReporter.recordError(error);
    return {};
  }
  const { record, faults } = decodeRecord(text);
  for (const fault of faults) {
    services.log.error(fault);
    services.crashReporter.recordError(new Error(fault));
  }
  return record;
}

/**
 * Returns before the write is done. After a failure the store keeps its state, and the next write
 * carries the whole record again.
 */
export function writeRecord(services: PersistenceServices, record: ConfigRecord): void {
  services.keyValueStore.setItem(STORAGE_KEY, encodeRecord(record)).catch((error) => {
    services.log.error('Could not store the record', error);
    services.crashReporter.recordError(error);
  });
}
