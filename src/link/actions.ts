/** The list request's action by project type. */
export const ACTIONS = {
  LED: 'getLEDs',
  LCD: 'getLCDs',
  Sensor: 'getSensors',
  API: 'getNetworks',
} as const;

export type ProjectType = keyof typeof ACTIONS;

/** Any project type other than the first three asks for networks, as "API" does. */
export function listAction(projectType: string | undefined): string {
  const known =
    projectType !== undefined && Object.prototype.hasOwnProperty.call(ACTIONS, projectType);
  return known ? ACTIONS[projectType as ProjectType] : ACTIONS.API;
}
