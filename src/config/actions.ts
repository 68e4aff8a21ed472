/*
 * Ties each action type to its payload type; the reducer recognises actions through these
 * creators' `match`.
 */
import { createAction } from '@reduxjs/toolkit';

import {
  RESET_STATE,
  TEAM_DATA_FAIL,
  TEAM_DATA_SUCCESS,
  UPDATE_STATE,
  VESRION_FAIL,
  VESRION_SUCCESS,
} from './actionTypes';
import type { ConfigRecord, TeamData } from './record';

/**
 * A field present but undefined is unset by the reducer, while an absent one keeps its value.
 */
export const updateState = createAction<Partial<ConfigRecord>>(UPDATE_STATE);
export const resetState = createAction(RESET_STATE);
export const teamDataSuccess = createAction<TeamData>(TEAM_DATA_SUCCESS);
export const teamDataFail = createAction<string>(TEAM_DATA_FAIL);
export const versionSuccess = createAction<string>(VESRION_SUCCESS);
export const versionFail = createAction<string>(VESRION_FAIL);
