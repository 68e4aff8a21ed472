/*
 * Decides what the wizard shows and how it moves on, as tables and pure functions that leave their
 * arguments unchanged. createWizardState builds the first state from the stored record, and
 * wizardReducer turns each event into the next one. The active step and the last completed step
 * are kept apart, so going back loses no progress. Data from the server is treated as unknown in
 * shape: describeTeam turns whatever arrives into plain texts for the team card.
 */
import { BLUETOOTH_CLASSIC, BLUETOOTH_LE, type ProjectInfo, type TeamData } from '../config/record';
import type { StepState } from '../components/Stepper';
import type { AppPermission } from '../platform/permissions/types';
import { isJsonObject } from '../protocol/json';
import { isProjectType, type ProjectType } from '../protocol/projectTypes';

export const STEP_LABELS = ['Bluetooth Type', 'Project Type', 'Team ID', 'Finish'] as const;

export const TOAST_CLEAR_MS = 2000;
const RESET_TOAST = 'The changes were reverted';

export const BLUETOOTH_CHOICES = [
  { type: BLUETOOTH_CLASSIC, icon: 'bluetooth' },
  { type: BLUETOOTH_LE, icon: 'settings-bluetooth' },
] as const;

export const PROJECT_ROWS: readonly (readonly ProjectType[])[] = [
  ['LED', 'Sensor'],
  ['LCD', 'API'],
];

const PROJECT_PICTURES: Record<ProjectType, string> = {
  LED: 'LEDIcon',
  Sensor: 'SensorIcon',
  LCD: 'LCDIcon',
  API: 'APIIcon',
};

/**
 * The guard comes before the lookup because the stored project type is an ordinary string; one
 * that is not a known type has no picture.
 */
export const projectPictureName = (projectType: string | undefined): string | undefined =>
  isProjectType(projectType) ? PROJECT_PICTURES[projectType] : undefined;

export const bluetoothIconName = (bluetoothType: string | undefined) =>
  BLUETOOTH_CHOICES.find((choice) => choice.type === bluetoothType)?.icon;

export interface WizardState {
  activeIndex: number;
  completedStepIndex?: number;
  bluetoothType?: string;
  projectType?: string;
  teamID?: string;
  teamData?: TeamData;
  toastMessage?: string;
  /** Counts the toasts shown, so that a text shown again is a showing of its own. */
  toastShowing?: number;
  version?: string;
}

export interface MirroredFields {
  teamData?: TeamData;
  version?: string;
}

export type WizardEvent =
  | ({ type: 'mirror' } & MirroredFields)
  | { type: 'chooseBluetoothType'; bluetoothType: string }
  | { type: 'chooseProjectType'; projectType: string }
  | { type: 'typeTeamID'; text: string }
  | { type: 'confirmTeamID' }
  | { type: 'nextStep' }
  | { type: 'goToStep'; index: number }
  | { type: 'reset' }
  | { type: 'closeToast' };

/**
 * Gives undefined rather than an empty text, so that callers can tell a missing ID from a present
 * one. The number 42 becomes '42'.
 */
const teamIdText = (id: unknown): string | undefined =>
  typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;

/** The stored team ID, else the ID the server confirmed. */
function initialTeamID({ teamID, teamData }: ProjectInfo): string | undefined {
  if (teamID !== undefined && teamID !== '') return teamID;
  return isJsonObject(teamData) ? teamIdText(teamData.ID) : undefined;
}

/** The last stored answer decides where the wizard picks up. */
function resumeStep(info: ProjectInfo): Pick<WizardState, 'activeIndex' | 'completedStepIndex'> {
  // Tested from the last answer to the first, so the furthest one wins: with team data stored, the
  // other two are not looked at. Only undefined counts as unanswered.
  if (info.teamData !== undefined) return { activeIndex: 3, completedStepIndex: 2 };
  if (info.projectType !== undefined) return { activeIndex: 2, completedStepIndex: 1 };
  if (info.bluetoothType !== undefined) return { activeIndex: 1, completedStepIndex: 0 };
  return { activeIndex: 0, completedStepIndex: undefined };
}

/** The wizard as it opens on the record as restored: at the step it resumes at. */
export const createWizardState = (info: ProjectInfo): WizardState => ({
  ...resumeStep(info),
  bluetoothType: info.bluetoothType,
  projectType: info.projectType,
  teamID: initialTeamID(info),
  teamData: info.teamData,
});

export function getStepState(
  step: number,
  activeIndex: number,
  completedStepIndex: number | undefined,
): StepState {
  // Has to come before the next test, or a finished step the user returns to would show as
  // enabled. With step 0 active and 2 completed, steps 0 to 2 are completed and step 3 is enabled.
  if (completedStepIndex !== undefined && completedStepIndex >= step) return 'completed';
  // On a first start nothing is completed, so undefined matches no step number and only the active
  // step is enabled.
  if (step === activeIndex || completedStepIndex === step - 1) return 'enabled';
  return 'disabled';
}

export function nextStep(state: WizardState): WizardState {
  const { activeIndex, completedStepIndex } = state;
  // Progress never shrinks: leaving step 0 with 2 completed keeps 2, while leaving step 1 with 0
  // completed gives 1.
  const completed =
    completedStepIndex === undefined ? activeIndex : Math.max(completedStepIndex, activeIndex);
  return { ...state, activeIndex: activeIndex + 1, completedStepIndex: completed };
}

/** Takes team data and server version from the record whenever they are not what the screen holds. */
export function mirrorRecord(state: WizardState, record: MirroredFields): WizardState {
  // Compares team data by reference, so an equal but newly built object counts as a change. After
  // a reset the state holds no team data, and the next mirror event brings it back unless the
  // record has been cleared too.
  if (state.teamData === record.teamData && state.version === record.version) return state;
  return { ...state, teamData: record.teamData, version: record.version };
}

/**
 * The count rises even when the text stays the same, for instance when the same card is chosen
 * twice.
 */
const withToast = (state: WizardState, toastMessage: string): WizardState => ({
  ...state,
  toastMessage,
  toastShowing: (state.toastShowing ?? 0) + 1,
});

export function wizardReducer(state: WizardState, event: WizardEvent): WizardState {
  switch (event.type) {
    case 'mirror':
      return mirrorRecord(state, event);
    case 'chooseBluetoothType':
      return withToast(
        { ...state, bluetoothType: event.bluetoothType },
        `${event.bluetoothType} selected`,
      );
    case 'chooseProjectType':
      return withToast(
        { ...state, projectType: event.projectType },
        `${event.projectType} project selected`,
      );
    case 'typeTeamID':
      return { ...state, teamID: event.text };
    case 'confirmTeamID':
      // Reports the ID as it stands in the state, so the typed text must have arrived through
      // typeTeamID first.
      return withToast(state, `Team ID ${state.teamID ?? ''} selected`);
    case 'nextStep':
      return nextStep(state);
    case 'goToStep':
      // Leaves completedStepIndex alone, so the steps keep their completed marks when the user
      // jumps back.
      return { ...state, activeIndex: event.index };
    case 'reset':
      // Built from scratch instead of spread, so a field added to WizardState is forgotten on
      // reset unless it is named here. The toast count is carried over because starting again at 1
      // could repeat an earlier number and hide that this is a new showing.
      return withToast(
        { activeIndex: 0, version: state.version, toastShowing: state.toastShowing },
        RESET_TOAST,
      );
    case 'closeToast':
      // Only the text goes; the count stays, so the next toast still gets a number of its own.
      return { ...state, toastMessage: undefined };
  }
}

// A leading character plus the combining marks that belong to it.
const FIRST_CHARACTER = /^.\p{M}*/su;

export function getInitials(name: string): string {
  // Leading, trailing and doubled spaces produce empty pieces, which are dropped: ' ada ' splits
  // into '', 'ada' and '' and gives 'A'. A name without any letters or other characters gives an
  // empty string.
  return name
    .split(' ')
    .filter((piece) => piece !== '')
    .map((piece) => FIRST_CHARACTER.exec(piece)?.[0] ?? '')
    .join('')
    .toUpperCase();
}

/**
 * Compares the versions as text without ranking them, so a server older than the app also triggers
 * the notice.
 */
export const showsUpdateNotice = (serverVersion: string | undefined, appVersion: string) =>
  serverVersion !== undefined && serverVersion !== '' && serverVersion !== appVersion;

/**
 * Android asks for such permissions at run time from API level 23 on; a null level counts as
 * nothing to check.
 */
export const checksPermissions = (apiLevel: number | null) => apiLevel !== null && apiLevel >= 23;

/**
 * Keeps the order of the statuses, so the order of the checks is also the order of the request.
 */
export const permissionsToRequest = (
  statuses: readonly (readonly [AppPermission, boolean])[],
): AppPermission[] => statuses.filter(([, granted]) => !granted).map(([permission]) => permission);

export interface MemberView {
  initials: string;
  name: string;
  group: string;
}

export interface TeamView {
  ribbon?: string;
  members: MemberView[];
  project?: { label: string; title: string };
  timestamp: string;
}

/**
 * Null, objects and lists become an empty text, so nothing like '[object Object]' reaches the
 * card.
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

function memberView(member: unknown): MemberView {
  const name = isJsonObject(member) ? text(member.name) : '';
  const group = isJsonObject(member) ? text(member.group) : '';
  // A blank name has no initials, so '?' stands in; the name itself stays empty.
  return { initials: getInitials(name) || '?', name, group };
}

/** What the team card can show of whatever the server sent; missing parts show as blanks. */
export function describeTeam(teamData: unknown): TeamView {
  if (!isJsonObject(teamData)) return { members: [], timestamp: '' };
  const { ID, members, project, timestamp } = teamData;
  // A malformed member becomes a blank row instead of being dropped, so the number of rows matches
  // the list received. A project that is not an object leaves out the project row.
  return {
    ribbon: teamIdText(ID),
    members: Array.isArray(members) ? members.map(memberView) : [],
    project: isJsonObject(project)
      ? { label: text(project.id) || '?', title: text(project.title) }
      : undefined,
    timestamp: text(timestamp),
  };
}

/** Icon and picture sizes follow the window, never below a readable minimum. */
export const choiceSizes = ({ width, height }: { width: number; height: number }) => ({
  icon: Math.max(height / 2 - 200, 48),
  picture: Math.max(width / 2 - 70, 48),
});
