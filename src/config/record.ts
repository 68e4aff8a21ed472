/**
 * Describes the persistent record, the team data inside it, and the part of it that concerns the
 * project; the members of team data are mostly `unknown`, so code that reads them has to check
 * them first.
 */
interface TeamMember {
  name?: unknown;
  group?: unknown;
  [key: string]: unknown;
}

export interface TeamData {
  ID?: string | number;
  members?: TeamMember[];
  project?: { id?: string | number; title?: string; [key: string]: unknown };
  timestamp?: string;
  [key: string]: unknown;
}

/** The app's only persistent state; every field starts unset. */
export interface ConfigRecord {
  bluetoothType?: string;
  projectType?: string;
  teamID?: string;
  teamData?: TeamData;
  error?: string;
  version?: string;
  versionError?: string;
}

/**
 * Decoding, encoding, merging and restoring all loop over this list. `satisfies` rejects a name
 * that `ConfigRecord` lacks but does not notice one left out here, and a field left out would be
 * neither merged nor stored.
 */
export const RECORD_FIELDS = [
  'bluetoothType',
  'projectType',
  'teamID',
  'teamData',
  'error',
  'version',
  'versionError',
] as const satisfies readonly (keyof ConfigRecord)[];

export type RecordField = (typeof RECORD_FIELDS)[number];

export const defaultRecord: ConfigRecord = {};

export const BLUETOOTH_CLASSIC = 'Bluetooth Classic';
export const BLUETOOTH_LE = 'Bluetooth Low Energy';

export interface ProjectInfo {
  bluetoothType?: string;
  projectType?: string;
  teamID?: string;
  teamData?: TeamData;
}

export const selectProjectInfo = (record: ConfigRecord): ProjectInfo => ({
  bluetoothType: record.bluetoothType,
  projectType: record.projectType,
  teamID: record.teamID,
  teamData: record.teamData,
});
