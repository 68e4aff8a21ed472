export const UPDATE_STATE = 'UPDATE_STATE';
export const RESET_STATE = 'RESET_STATE';
export const TEAM_DATA_SUCCESS = 'TEAM_DATA_SUCCESS';
export const TEAM_DATA_FAIL = 'TEAM_DATA_FAIL';
// The misspelling is part of the stored action vocabulary; keep it.
export const VESRION_SUCCESS = 'VESRION_SUCCESS';
export const VESRION_FAIL = 'VESRION_FAIL';
