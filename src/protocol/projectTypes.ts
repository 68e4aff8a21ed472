// The project types a board can be, and what each one's list request and items are.

import { JOIN_REPLY, NETWORK_ITEM } from './api';
import { LCD_ITEM } from './lcd';
import { LED_ITEM } from './led';
import type { ReplyShape } from './replyShape';
import type { DeviceRequest } from './requests';
import { SENSOR_ITEM } from './sensor';

export const PROJECT_TYPES = ['LED', 'LCD', 'Sensor', 'API'] as const;
export type ProjectType = (typeof PROJECT_TYPES)[number];

/** The list request's action by project type. */
export const ACTIONS = {
  LED: 'getLEDs',
  LCD: 'getLCDs',
  Sensor: 'getSensors',
  API: 'getNetworks',
} as const satisfies Record<ProjectType, string>;

export interface ProjectTypeDeclaration {
  listAction: string;
  /** What "List" reads from the replies to the list request. */
  listReplies: readonly ReplyShape[];
  /** The screen an item's button opens. */
  controlScreen: 'LEDControl' | 'LCDControl' | 'SensorControl' | 'APIList';
}

export const PROJECT_TYPE: Readonly<Record<ProjectType, ProjectTypeDeclaration>> = {
  LED: { listAction: ACTIONS.LED, listReplies: [LED_ITEM], controlScreen: 'LEDControl' },
  LCD: { listAction: ACTIONS.LCD, listReplies: [LCD_ITEM], controlScreen: 'LCDControl' },
  Sensor: {
    listAction: ACTIONS.Sensor,
    listReplies: [SENSOR_ITEM],
    controlScreen: 'SensorControl',
  },
  API: {
    listAction: ACTIONS.API,
    listReplies: [JOIN_REPLY, NETWORK_ITEM],
    controlScreen: 'APIList',
  },
};

export const isProjectType = (text: unknown): text is ProjectType =>
  typeof text === 'string' && (PROJECT_TYPES as readonly string[]).includes(text);

/** Project types are exact texts; any other lists networks, as "API" does. */
export const projectTypeOf = (text: string | undefined): ProjectType =>
  isProjectType(text) ? text : 'API';

export const declarationOf = (projectType: string | undefined): ProjectTypeDeclaration =>
  PROJECT_TYPE[projectTypeOf(projectType)];

/** Only the list request carries the team ID, exactly as configured. */
export const listRequest = (projectType: string | undefined, teamId: unknown): DeviceRequest => ({
  action: declarationOf(projectType).listAction,
  teamId,
});
