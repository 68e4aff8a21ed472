/*
 * Computes the next configuration record from an action, without changing the old one. An unknown
 * action gives back the same object, which the persisting subscription takes as no change and does
 * not write.
 */
import type { UnknownAction } from 'redux';

import {
  resetState,
  teamDataFail,
  teamDataSuccess,
  updateState,
  versionFail,
  versionSuccess,
} from './actions';
import { RECORD_FIELDS, defaultRecord, type ConfigRecord } from './record';

/** Top-level merge: a named field replaces the old one whole; a field named without a value is unset. */
function merge(record: ConfigRecord, payload: Partial<ConfigRecord>): ConfigRecord {
  // An update clears the old `error` unless the payload names one; the loop then puts that one in.
  const next: ConfigRecord = { ...record, error: undefined };
  for (const field of RECORD_FIELDS) {
    // Tests for the key, not the value: `{ teamID: undefined }` unsets the team ID, while `{}`
    // leaves it alone.
    if (Object.prototype.hasOwnProperty.call(payload, field)) {
      (next as Record<string, unknown>)[field] = payload[field];
    }
  }
  return next;
}

export function configReducer(
  record: ConfigRecord = defaultRecord,
  action: UnknownAction,
): ConfigRecord {
  if (updateState.match(action)) return merge(record, action.payload ?? {});
  if (resetState.match(action)) return defaultRecord;
  if (teamDataSuccess.match(action))
    return { ...record, teamData: action.payload, error: undefined };
  // The team data from an earlier look-up stays beside the new error.
  if (teamDataFail.match(action)) return { ...record, error: action.payload };
  if (versionSuccess.match(action)) {
    return { ...record, version: action.payload, versionError: undefined };
  }
  if (versionFail.match(action)) return { ...record, versionError: action.payload };
  return record;
}
