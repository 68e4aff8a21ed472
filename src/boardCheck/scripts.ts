// The steps of a check per project type, built from the app's own requests and readings.

import type { ProjectRoute } from '../link/linkContext';
import { API_RECORD, detailsReply, getData, getDetails } from '../protocol/api';
import { shown } from '../protocol/json';
import { clearDisplay, scroll, setIcons, setText } from '../protocol/lcd';
import {
  blink,
  getValue,
  isPwm,
  isSameCount,
  LED_REPLY,
  readLevel,
  setValue,
  sweep,
} from '../protocol/led';
import { isSameTeam } from '../protocol/ownership';
import { listReplies } from '../protocol/listReplies';
import { listRequest } from '../protocol/projectTypes';
import type { ReplyShape } from '../protocol/replyShape';
import type { DeviceRequest } from '../protocol/requests';
import {
  getAverages,
  getValues,
  isStopped,
  sensorReply,
  startChart,
  stopChart,
} from '../protocol/sensor';
import type { CheckStep, Expectation, Reply } from './types';

export interface ScriptOptions {
  projectType: string;
  teamId: unknown;
  /** Also the steps that change what the board shows, each put back where it can be. */
  actions: boolean;
}

export const CHECK_LEVEL = 50;
export const CHECK_AVERAGES = '5';
export const CHECK_BLINK = { frequency: '2', number: '2' } as const;
export const CHECK_SWEEP = { duration: '1', number: '1' } as const;
export const CHECK_TEXT = ['Board check', 'Orvanta'];
export const CHECK_ICON = { name: 'check', data: [0, 1, 3, 22, 28, 8, 0, 0] };

const isText = (value: unknown): value is string => typeof value === 'string';

function step(
  screen: ProjectRoute,
  request: DeviceRequest,
  shapes: readonly ReplyShape[],
  extra: Partial<CheckStep> = {},
): CheckStep {
  const parts = [request.action, request.id, request.value].filter((part) => part !== undefined);
  return {
    title: parts.map((part) => (isText(part) ? part : shown(part))).join(' '),
    request,
    screen,
    shapes,
    replies: 'one',
    complete: (replies) => replies.length > 0,
    ...extra,
  };
}

const carries = (member: string) => (replies: readonly Reply[]) =>
  replies.some((reply) => member in reply);

/** The items the app lets the team open: its own, with an id. */
const ownItems = (replies: readonly Reply[], teamId: unknown): Reply[] =>
  replies.filter((reply) => reply.id !== undefined && isSameTeam(reply.teamId, teamId));

export function listStep(options: ScriptOptions): CheckStep {
  const { projectType, teamId } = options;
  const request = listRequest(projectType, teamId);
  return {
    title: request.action,
    request,
    screen: 'List',
    shapes: listReplies(projectType),
    replies: 'list',
    expect: {
      check: `at least one item of team ${shown(teamId)}`,
      hint: `Answer the list request with one reply per item, each with "teamId": ${shown(teamId)}; without one the team can open nothing.`,
      members: ['teamId'],
      holds: (replies) => replies.some((reply) => isSameTeam(reply.teamId, teamId)),
    },
    next: (replies) => ownItems(replies, teamId).flatMap((item) => itemSteps(item, options)),
  };
}

function itemSteps(item: Reply, options: ScriptOptions): CheckStep[] {
  switch (options.projectType) {
    case 'LED':
      return ledSteps(item, options.actions);
    case 'LCD':
      return options.actions ? lcdSteps(item) : [];
    case 'Sensor':
      return sensorSteps(item, options.actions);
    default:
      return [];
  }
}

function readsLevel(level: number | undefined, hint: string): Expectation {
  return {
    check: level === undefined ? 'value reads as on' : `value reads ${level}`,
    hint,
    members: ['value'],
    holds: (replies) =>
      replies.some((reply) => {
        const read = readLevel(reply.value);
        return read !== undefined && (level === undefined ? read > 0 : read === level);
      }),
  };
}

const ledStep = (request: DeviceRequest, extra: Partial<CheckStep>): CheckStep =>
  step('LEDControl', request, [LED_REPLY], extra);

function ledSteps(led: Reply, actions: boolean): CheckStep[] {
  const read = ledStep(getValue(led.id), {
    complete: carries('value'),
    next: (replies) => (actions ? ledEffects(led, replies) : []),
  });
  return [read];
}

/** A blink or a sweep: done once its counter reports the number asked for. */
function countingStep(
  request: DeviceRequest,
  effect: 'blink' | 'sweep',
  number: string,
): CheckStep {
  const member = `${effect}_number`;
  const reached = (r: readonly Reply[]) => r.some((reply) => isSameCount(reply[member], number));
  return ledStep(request, {
    complete: reached,
    expect: {
      check: `${member} counts up to ${number}`,
      hint: `Send one reply per ${effect} with ${member} counting 1, 2, …; the app ends the ${effect} when it reads the number asked for (${number}).`,
      members: [member],
      holds: reached,
    },
  });
}

function ledEffects(led: Reply, replies: readonly Reply[]): CheckStep[] {
  const pwm = isPwm(led);
  const original = replies.map((reply) => readLevel(reply.value)).find((v) => v !== undefined);
  const target = pwm ? CHECK_LEVEL : true;
  const set = ledStep(setValue(led.id, target), { complete: carries('value') });
  const check = ledStep(getValue(led.id), {
    complete: carries('value'),
    expect: readsLevel(
      pwm ? CHECK_LEVEL : undefined,
      pwm
        ? `Keep the level that "setValue" sets and answer "getValue" with it: after value ${CHECK_LEVEL} the LED must read ${CHECK_LEVEL}.`
        : 'An LED without PWM is switched with value true or false: after true, answer "getValue" with a value above 0 (1 or 100).',
    ),
  });
  const back =
    original === undefined
      ? []
      : [
          ledStep(setValue(led.id, pwm ? original : original > 0), {
            complete: carries('value'),
          }),
        ];
  const blinkStep = countingStep(
    blink(led.id, CHECK_BLINK.frequency, CHECK_BLINK.number),
    'blink',
    CHECK_BLINK.number,
  );
  const sweepStep = countingStep(
    sweep(led.id, CHECK_SWEEP.duration, CHECK_SWEEP.number),
    'sweep',
    CHECK_SWEEP.number,
  );
  return [set, check, ...back, blinkStep, ...(pwm ? [sweepStep] : [])];
}

/** The display screen reads nothing back: a step passes when no error reply comes. */
function lcdSteps(display: Reply): CheckStep[] {
  const quiet = (request: DeviceRequest) =>
    step('LCDControl', request, [], { replies: 'optional', complete: undefined });
  return [
    quiet(setText(display.id, CHECK_TEXT)),
    quiet(setIcons(display.id, [CHECK_ICON])),
    quiet(scroll(display.id, 'Left')),
    quiet(scroll(display.id, 'Off')),
    quiet(clearDisplay(display.id)),
  ];
}

function sensorSteps(sensor: Reply, actions: boolean): CheckStep[] {
  const shapes = [sensorReply(sensor)];
  const values = step('SensorControl', getValues(sensor.id), shapes, {
    complete: carries('values'),
    expect: {
      check: 'answered with values',
      hint: 'Answer "getValues" with {"teamId": …, "values": {"<parameter>": <value>, …}}.',
      members: ['values'],
      holds: carries('values'),
    },
  });
  const averages = step('SensorControl', getAverages(CHECK_AVERAGES, sensor.id), shapes, {
    complete: carries('averages'),
    expect: {
      check: `answered with averages over ${CHECK_AVERAGES}`,
      hint: `Answer "getAverages" with {"teamId": …, "averages": {…}} once the ${CHECK_AVERAGES} measurements are taken; the app waits for averages.`,
      members: ['averages'],
      holds: carries('averages'),
    },
  });
  if (!actions) return [values, averages];
  const start = step('SensorControl', startChart(sensor.id), shapes, {
    replies: 'list',
    complete: undefined,
    expect: {
      check: 'delivers chart samples in points',
      hint: 'After "startChart" send {"teamId": …, "points": {"<parameter>": <value>, …}} at your sample rate until "stopChart".',
      members: ['points'],
      holds: carries('points'),
    },
  });
  const stop = step('SensorControl', stopChart(sensor.id), shapes, {
    complete: (r) => r.some((reply) => isStopped(reply.stopped)),
    expect: {
      check: 'answers stopped true',
      hint: 'Answer "stopChart" with {"stopped": true} once the samples have stopped.',
      members: ['stopped'],
      holds: (r) => r.some((reply) => isStopped(reply.stopped)),
    },
  });
  return [values, averages, start, stop];
}

/** An "API" board: its networks, the records it fetched, and the first record in detail. */
function apiSteps(): CheckStep[] {
  const records = step('APIList', getData(), [API_RECORD], {
    replies: 'list',
    complete: undefined,
    silenceHint:
      'An "API" board serves its records once it has joined a network: join one from the list in the app first.',
    next: (replies) => {
      const first = replies.find((reply) => reply.id !== undefined);
      return first ? [detailsStep(first.id)] : [];
    },
  });
  return [records];
}

const detailsStep = (id: unknown): CheckStep =>
  step('Details', getDetails(id), [detailsReply(id)], { complete: carries('name') });

/** The first steps; the rest follow from what the board answers. */
export function boardCheckScript(options: ScriptOptions): CheckStep[] {
  const list = listStep(options);
  return options.projectType === 'API' ? [list, ...apiSteps()] : [list];
}
