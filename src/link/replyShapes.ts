// The members each project screen reads from the board's replies, for judging what arrives.

import type { MemberRule, ReplyShape } from './messageReading';
import type { ProjectRoute } from './linkContext';

const idRule: MemberRule = { name: 'id', types: ['number', 'string'], required: true };
const text = (name: string, required = true): MemberRule => ({ name, types: ['string'], required });
const numberOrText = (name: string): MemberRule => ({ name, types: ['number', 'string'] });
const numeric = (name: string): MemberRule => ({ name, types: ['number', 'numericText'] });
const object = (name: string): MemberRule => ({ name, types: ['object'] });

const owned = (members: readonly MemberRule[]): ReplyShape[] => [{ teamId: true, members }];

/** Item records of the list request, by project type. */
const ITEM_SHAPES: Record<string, ReplyShape[]> = {
  LED: owned([
    idRule,
    text('color'),
    { ...numberOrText('pin'), required: true },
    { name: 'pwm', types: ['boolean'] },
  ]),
  LCD: owned([idRule, text('type'), text('resolution', false), text('interface', false)]),
  Sensor: owned([
    idRule,
    text('type'),
    { name: 'parameters', types: ['array'], required: true },
    numberOrText('pin'),
    text('interface', false),
  ]),
  API: [
    // The join reply carries no team ID.
    {
      when: 'connected',
      teamId: false,
      members: [{ name: 'connected', types: ['boolean'], required: true }, text('ssid', false)],
    },
    { teamId: true, members: [text('ssid'), numberOrText('strength'), numberOrText('encryption')] },
  ],
};

/** What the list screen reads; an unknown project type lists networks, as "API" does. */
export function listShapes(projectType: string | undefined): ReplyShape[] {
  const known = projectType !== undefined && Object.hasOwn(ITEM_SHAPES, projectType);
  return known ? ITEM_SHAPES[projectType] : ITEM_SHAPES.API;
}

const SCREEN_SHAPES: Partial<Record<ProjectRoute, ReplyShape[]>> = {
  LEDControl: owned([numeric('value'), numberOrText('blink_number'), numberOrText('sweep_number')]),
  // The display screen reads nothing from its replies.
  LCDControl: [],
  SensorControl: owned([
    object('values'),
    object('averages'),
    object('points'),
    { name: 'stopped', types: ['boolean'] },
  ]),
  APIList: owned([idRule, text('name'), text('image')]),
  Details: owned([text('name'), text('image'), text('description')]),
};

/** What a screen other than the list reads; none for a screen that exchanges no messages. */
export const screenShapes = (screen: ProjectRoute): ReplyShape[] => SCREEN_SHAPES[screen] ?? [];
