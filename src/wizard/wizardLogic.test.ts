/*
 * Exercises the wizard's rules as plain functions, without rendering anything: progress through
 * the steps, resuming from a stored record, the events of the reducer and the texts derived from
 * names and team data. Most groups are tables whose rows pair an input with its expected result,
 * so a new case is usually one more row. Steps are counted from 0 to 3 throughout.
 */
import type { ProjectInfo } from '../config/record';
import {
  createWizardState,
  describeTeam,
  getInitials,
  getStepState,
  mirrorRecord,
  nextStep,
  showsUpdateNotice,
  wizardReducer,
  type WizardState,
} from './wizardLogic';

const C = 'completed';
const E = 'enabled';
const D = 'disabled';

describe('getStepState', () => {
  // Completed steps stay completed when the user goes back. With step 0 active and 0 completed,
  // step 0 is completed rather than enabled, and step 1 is enabled because it follows the last
  // completed one.
  it.each([
    ['first start', 0, undefined, [E, D, D, D]],
    ['resumed after a Bluetooth type', 1, 0, [C, E, D, D]],
    ['back on step 0 after a Bluetooth type', 0, 0, [C, E, D, D]],
    ['resumed after a project type', 2, 1, [C, C, E, D]],
    ['at the final check', 3, 2, [C, C, C, E]],
    ['back on step 0 from the final check', 0, 2, [C, C, C, E]],
    ['on step 1 again after the final check', 1, 2, [C, C, C, E]],
    ['every step completed', 3, 3, [C, C, C, C]],
  ] as const)('%s (active %i, completed %s)', (_, activeIndex, completed, expected) => {
    // Works out all four steps for one situation, so a row reads like the stepper from left to
    // right.
    const states = [0, 1, 2, 3].map((step) => getStepState(step, activeIndex, completed));
    expect(states).toEqual(expected);
  });
});

describe('resuming', () => {
  const team = { ID: '42', members: [] };
  // The table runs once without and once with a stored team ID, since that ID alone must not move
  // the step the wizard resumes at.
  describe.each([undefined, '42'])('with teamID %s stored', (teamID) => {
    // All eight combinations of the three answers. The furthest answer decides, even if an earlier
    // one is missing: a project type without a Bluetooth type still resumes at step 2.
    it.each([
      [false, false, false, 0, undefined],
      [true, false, false, 1, 0],
      [false, true, false, 2, 1],
      [true, true, false, 2, 1],
      [false, false, true, 3, 2],
      [true, false, true, 3, 2],
      [false, true, true, 3, 2],
      [true, true, true, 3, 2],
    ])(
      'Bluetooth %s, project %s, team data %s: step %i, completed %s',
      (bt, pt, td, active, done) => {
        const info: ProjectInfo = {
          bluetoothType: bt ? 'Bluetooth Classic' : undefined,
          projectType: pt ? 'LED' : undefined,
          teamID,
          teamData: td ? team : undefined,
        };
        const { activeIndex, completedStepIndex } = createWizardState(info);
        // Only the progress is compared, because the state also carries the stored answers.
        expect({ activeIndex, completedStepIndex }).toEqual({
          activeIndex: active,
          completedStepIndex: done,
        });
      },
    );
  });

  // An empty stored ID counts as none, so the third row falls back to the team data, where the
  // number 42 becomes the text '42'.
  it.each([
    ['the stored team ID', '7', { ID: '42' }, '7'],
    ["the team data's ID when none is stored", undefined, { ID: '42' }, '42'],
    ["the team data's ID when the stored one is empty", '', { ID: 42 }, '42'],
    ['nothing without either', '', undefined, undefined],
    ['nothing when the team data has no ID', undefined, { members: [] }, undefined],
  ])('fills the field with %s', (_, teamID, teamData, expected) => {
    expect(createWizardState({ teamID, teamData }).teamID).toBe(expected);
  });
});

describe('nextStep', () => {
  // The third row is a user who went back: from step 0 with 2 completed, the wizard moves to step
  // 1 and 2 stays completed.
  it.each([
    [0, undefined, 1, 0],
    [1, 0, 2, 1],
    [0, 2, 1, 2],
    [2, 1, 3, 2],
  ])('from step %i with %s completed goes to %i with %i completed', (from, done, to, after) => {
    const next = nextStep({ activeIndex: from, completedStepIndex: done });
    expect(next).toMatchObject({ activeIndex: to, completedStepIndex: after });
  });
});

describe('getInitials', () => {
  // Only spaces separate names. In 'Ada \nLovelace' the second piece therefore begins with the
  // line break, which counts as its first character. The accented and script letters check that a
  // combining mark or a surrogate pair is not cut in half.
  it.each([
    ['Ada Lovelace', 'AL'],
    ['Jean  Paul', 'JP'],
    ['Grace Brewster Hopper', 'GBH'],
    ['', ''],
    [' ada ', 'A'],
    ['Élodie Ürs', 'ÉÜ'],
    ['𝒜da Byron', '𝒜B'],
    ['E\u0301mile zola', 'E\u0301Z'],
    ['Ada \nLovelace', 'A\n'],
    ['LED', 'L'],
    ['Sensor', 'S'],
    ['API', 'A'],
  ])('%j gives %j', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});

describe('showsUpdateNotice', () => {
  // Any difference shows the notice, whether the server is older or newer; an empty or unknown
  // version shows none.
  it.each([
    ['2.0.2', false],
    ['2.0.1', true],
    ['2.1.0', true],
    ['', false],
    [undefined, false],
  ])('server version %j: %s', (serverVersion, shows) => {
    expect(showsUpdateNotice(serverVersion, '2.0.2')).toBe(shows);
  });
});

describe('mirror rule', () => {
  const teamData = { ID: '42' };
  const held: WizardState = { activeIndex: 2, teamID: '42', teamData, version: '2.0.2' };

  it('keeps the state while the record holds the very same values', () => {
    // Checks identity, not equality: handing back the same object is what tells React that nothing
    // changed.
    expect(mirrorRecord(held, { teamData, version: '2.0.2' })).toBe(held);
  });

  // The record wins even where it holds undefined, so clearing it also clears what the screen
  // holds.
  it.each([
    ['an equal but new team data record', { teamData: { ID: '42' }, version: '2.0.2' }],
    ['a new server version', { teamData, version: '2.1.0' }],
    ['a cleared record', { teamData: undefined, version: undefined }],
  ])('takes both from the record on %s', (_, record) => {
    expect(mirrorRecord(held, record)).toEqual({ ...held, ...record });
  });
});

describe('wizardReducer', () => {
  // Every choice is filled in, so the reset test can tell what is forgotten from what is kept.
  const chosen: WizardState = {
    activeIndex: 3,
    completedStepIndex: 2,
    bluetoothType: 'Bluetooth Classic',
    projectType: 'LED',
    teamID: '42',
    teamData: { ID: '42' },
    version: '2.0.2',
  };

  it.each([
    [
      { type: 'chooseBluetoothType', bluetoothType: 'Bluetooth Low Energy' },
      'Bluetooth Low Energy selected',
    ],
    [{ type: 'chooseProjectType', projectType: 'API' }, 'API project selected'],
    [{ type: 'confirmTeamID' }, 'Team ID 42 selected'],
    [{ type: 'reset' }, 'The changes were reverted'],
  ] as const)('%o shows %j', (event, toast) => {
    expect(wizardReducer(chosen, event).toastMessage).toBe(toast);
  });

  it('reset forgets every choice and the progress', () => {
    // The version survives because it is no choice of the user. The toast count becomes 1 since
    // the starting state had none. toEqual treats a key holding undefined like a missing one.
    expect(wizardReducer(chosen, { type: 'reset' })).toEqual({
      activeIndex: 0,
      version: '2.0.2',
      toastMessage: 'The changes were reverted',
      toastShowing: 1,
    });
  });
});

describe('describeTeam', () => {
  it('shows members, ribbon, project and timestamp', () => {
    // The numeric IDs 7 and 3 are expected back as text.
    const team = describeTeam({
      ID: 7,
      members: [{ name: 'Katherine Johnson', group: 'Trajectories' }],
      project: { id: 3, title: 'Weather station' },
      timestamp: '2025-03-15 14:05:00',
    });
    expect(team).toEqual({
      ribbon: '7',
      members: [{ initials: 'KJ', name: 'Katherine Johnson', group: 'Trajectories' }],
      project: { label: '3', title: 'Weather station' },
      timestamp: '2025-03-15 14:05:00',
    });
  });

  // A malformed member keeps its place as a blank row with '?' for initials, whereas team data or
  // a member list of the wrong shape gives no rows at all.
  it.each([
    [
      'a member without a name',
      { members: [{ group: 'G' }] },
      [{ initials: '?', name: '', group: 'G' }],
    ],
    [
      'a member that is not an object',
      { members: [null, 'x'] },
      [
        { initials: '?', name: '', group: '' },
        { initials: '?', name: '', group: '' },
      ],
    ],
    ['members that are not a list', { members: { name: 'Ada' } }, []],
    ['team data that is not an object', 'team 42', []],
    ['team data that is a list', [{ name: 'Ada' }], []],
    ['no team data', null, []],
  ])('copes with %s', (_, teamData, members) => {
    expect(describeTeam(teamData).members).toEqual(members);
  });

  it('has no project row without a project', () => {
    expect(describeTeam({ ID: '7', members: [] }).project).toBeUndefined();
  });
});
