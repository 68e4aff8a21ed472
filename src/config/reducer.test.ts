/*
 * Calls the reducer directly, mostly on a record with every field set, so that a field wrongly
 * cleared or wrongly kept shows up in the comparison. Further tests cover the starting record and
 * two actions in a row.
 */
import {
  resetState,
  teamDataFail,
  teamDataSuccess,
  updateState,
  versionFail,
  versionSuccess,
} from './actions';
import type { ConfigRecord } from './record';
import { configReducer } from './reducer';

const full: ConfigRecord = {
  bluetoothType: 'Bluetooth Classic',
  projectType: 'LED',
  teamID: '42',
  teamData: { ID: 42, members: [] },
  error: 'error.TEAM_DATA_FAIL',
  version: '2.0.2',
  versionError: 'error.VESRION_FAIL',
};

/**
 * Lacks the `members` of the team in `full`, so a deep merge would leave them behind and fail the
 * rows that expect this object.
 */
const newTeam = { ID: 7 };

describe('configReducer', () => {
  // Each row holds a name, an action and the whole record expected from `full`. An update that
  // names only `teamID` also expects `error` unset, while one that names `error` expects the new
  // text to win. `versionError` stays put in the first row, as an update clears it only when told
  // to.
  it.each<[string, { type: string; payload?: unknown }, ConfigRecord]>([
    [
      'UPDATE_STATE with teamID alone',
      updateState({ teamID: '7' }),
      { ...full, teamID: '7', error: undefined },
    ],
    [
      'UPDATE_STATE replaces team data whole and can set every field',
      updateState({
        bluetoothType: 'Bluetooth Low Energy',
        projectType: 'API',
        teamData: newTeam,
        version: '2.1.0',
        versionError: 'x',
      }),
      {
        ...full,
        bluetoothType: 'Bluetooth Low Energy',
        projectType: 'API',
        teamData: newTeam,
        version: '2.1.0',
        versionError: 'x',
        error: undefined,
      },
    ],
    [
      'UPDATE_STATE naming a field with no value unsets it',
      updateState({ teamData: undefined }),
      { ...full, teamData: undefined, error: undefined },
    ],
    ['UPDATE_STATE setting error itself', updateState({ error: 'e' }), { ...full, error: 'e' }],
    ['RESET_STATE', resetState(), {}],
    [
      'TEAM_DATA_SUCCESS',
      teamDataSuccess(newTeam),
      { ...full, teamData: newTeam, error: undefined },
    ],
    [
      'TEAM_DATA_FAIL',
      teamDataFail('error.TEAM_DATA_CONNECTION_ERROR'),
      { ...full, error: 'error.TEAM_DATA_CONNECTION_ERROR' },
    ],
    [
      'VESRION_SUCCESS',
      versionSuccess('2.1.0'),
      { ...full, version: '2.1.0', versionError: undefined },
    ],
    [
      'VESRION_FAIL',
      versionFail('error.VESRION_CONNECTION_ERROR'),
      { ...full, versionError: 'error.VESRION_CONNECTION_ERROR' },
    ],
    ['any other type', { type: 'SOMETHING_ELSE', payload: { teamID: '1' } }, full],
  ])('%s', (_name, action, expected) => {
    // All rows share `full`, which works because the reducer copies and does not mutate. `toEqual`
    // treats an undefined member as missing, so these rows check that a field has no value, not
    // whether its key is there.
    expect(configReducer(full, action)).toEqual(expected);
  });

  it('starts with every field unset', () => {
    // An undefined record brings in the default parameter, as when Redux creates a store.
    expect(configReducer(undefined, { type: '@@INIT' })).toEqual({});
  });

  it('keeps the old team data when a look-up fails after a success', () => {
    // The success leaves `error` present but undefined; the failure then fills it and touches
    // nothing else.
    const afterSuccess = configReducer({}, teamDataSuccess(newTeam));
    const afterFail = configReducer(afterSuccess, teamDataFail('error.TEAM_DATA_FAIL'));
    expect(afterFail).toEqual({ teamData: newTeam, error: 'error.TEAM_DATA_FAIL' });
  });
});
