// What each project type's board answers to the list request, as "List" reads it.

import { JOIN_REPLY, NETWORK_ITEM } from './api';
import { LCD_ITEM } from './lcd';
import { LED_ITEM } from './led';
import { projectTypeOf, type ProjectType } from './projectTypes';
import type { ReplyShape } from './replyShape';
import { SENSOR_ITEM } from './sensor';

const LIST_REPLIES: Readonly<Record<ProjectType, readonly ReplyShape[]>> = {
  LED: [LED_ITEM],
  LCD: [LCD_ITEM],
  Sensor: [SENSOR_ITEM],
  API: [JOIN_REPLY, NETWORK_ITEM],
};

export const listReplies = (projectType: string | undefined): readonly ReplyShape[] =>
  LIST_REPLIES[projectTypeOf(projectType)];
