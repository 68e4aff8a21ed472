import type { Action } from 'redux';

import {
  RESET_STATE,
  TEAM_DATA_FAIL,
  TEAM_DATA_SUCCESS,
  UPDATE_STATE,
  VESRION_FAIL,
  VESRION_SUCCESS,
} from './actionTypes';
import type { ConfigRecord, TeamData } from './record';

// A type rather than an interface: dispatch takes it as an action of any shape.
type PayloadAction<P> = Action<string> & { payload: P };

/** An action creator under its type text, with the test the reducer applies to an action. */
function createAction<P = void>(type: string) {
  const create = (...args: P extends void ? [] : [payload: P]): PayloadAction<P> => ({
    type,
    payload: args[0] as P,
  });
  const match = (action: Action): action is PayloadAction<P> => action.type === type;
  return Object.assign(create, { match });
}

/**
 * A field present but undefined is unset by the reducer, while an absent one keeps its value.
 */
export const updateState = createAction<Partial<ConfigRecord>>(UPDATE_STATE);
export const resetState = createAction(RESET_STATE);
export const teamDataSuccess = createAction<TeamData>(TEAM_DATA_SUCCESS);
export const teamDataFail = createAction<string>(TEAM_DATA_FAIL);
export const versionSuccess = createAction<string>(VESRION_SUCCESS);
export const versionFail = createAction<string>(VESRION_FAIL);
