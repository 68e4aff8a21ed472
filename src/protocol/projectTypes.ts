// The project types a board can be, by name, and each one's list request.

import type { DeviceRequest } from './requests';

export const PROJECT_TYPES = ['LED', 'LCD', 'Sensor', 'API'] as const;
export type ProjectType = (typeof PROJECT_TYPES)[number];

/** The list request's action by project type. */
const ACTIONS = {
  LED: 'getLEDs',
  LCD: 'getLCDs',
  Sensor: 'getSensors',
  API: 'getNetworks',
} as const satisfies Record<ProjectType, string>;

export const isProjectType = (text: unknown): text is ProjectType =>
  typeof text === 'string' && (PROJECT_TYPES as readonly string[]).includes(text);

/** Project types are exact texts; any other lists networks, as "API" does. */
export const projectTypeOf = (text: string | undefined): ProjectType =>
  isProjectType(text) ? text : 'API';

/** Only the list request carries the team ID, exactly as configured. */
export const listRequest = (projectType: string | undefined, teamId: unknown): DeviceRequest => ({
  action: ACTIONS[projectTypeOf(projectType)],
  teamId,
});
