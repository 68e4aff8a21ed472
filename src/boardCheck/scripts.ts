// The steps of a check per project type, built from the app's own requests and readings.

import type { ProjectRoute } from '../link/linkContext';
import { API_RECORD, detailsReply, getData, getDetails } from '../protocol/api';
import { shown } from '../protocol/json';
import { clearDisplay, offeredTabs, scroll, setIcons, setText, type LcdTab } from '../protocol/lcd';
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
import { judgeReply, worstSeverity, type ReplyShape } from '../protocol/replyShape';
import type { DeviceRequest } from '../protocol/requests';
import {
  getAverages,
  getValues,
  hasAverages,
  isStopped,
  sensorReply,
  startChart,
  stopChart,
} from '../protocol/sensor';
import type { CheckStep, DeferredStep, Expectation, PlannedStep, Reply, StepResult } from './types';

/**
 * `projectType` is matched by exact name, here and in the rule table of `listStep`; a name
 * `itemSteps` has no case for adds no steps per item.
 */
export interface ScriptOptions {
  projectType: string;
  teamId: unknown;
  /** Also the steps that change what the board shows, each put back where it can be. */
  actions: boolean;
}

const CHECK_LEVEL = 50;
const CHECK_AVERAGES = '5';
const CHECK_BLINK = { frequency: '2', number: '2' } as const;
const CHECK_SWEEP = { duration: '1', number: '1' } as const;
const CHECK_TEXT = ['Board check', 'Orvanta'];
const CHECK_ICON = { name: 'check', data: [0, 1, 3, 22, 28, 8, 0, 0] };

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

/**
 * Builds one predicate that serves both as `complete` and as an expectation's `holds`. The member
 * only has to be present, even if its value is null.
 */
const carries = (member: string) => (replies: readonly Reply[]) =>
  replies.some((reply) => member in reply);

/** What an earlier step of the run received; nothing when it has not run. */
const repliesOf = (done: readonly StepResult[], step: CheckStep): Reply[] =>
  done.find((result) => result.step === step)?.replies ?? [];

export const isDeferred = (step: PlannedStep): step is DeferredStep => 'resolve' in step;

/** The items the app lets the team open: its own, with an id. */
/** The items the app lets the team open: with an id, and nothing the list refuses in them. */
const openableItems = (replies: readonly Reply[], projectType: string, teamId: unknown): Reply[] =>
  replies.filter(
    (reply) =>
      reply.id !== undefined &&
      worstSeverity(judgeReply(reply, listReplies(projectType), teamId)) !== 'error',
  );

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
    plan: (replies) =>
      openableItems(replies, projectType, teamId).flatMap((item) => itemSteps(item, options)),
  };
}

function itemSteps(item: Reply, options: ScriptOptions): PlannedStep[] {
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

function ledSteps(led: Reply, actions: boolean): PlannedStep[] {
  const read = ledStep(getValue(led.id), { complete: carries('value') });
  return actions ? [read, ...ledEffects(led, read)] : [read];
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

/** The level first read, put back after the check's own; nothing to put back if none read. */
function restoreStep(led: Reply, read: CheckStep): DeferredStep {
  const pwm = isPwm(led);
  return {
    resolve: (done) => {
      const original = repliesOf(done, read)
        .map((reply) => readLevel(reply.value))
        .find((level) => level !== undefined);
      if (original === undefined) return undefined;
      return ledStep(setValue(led.id, pwm ? original : original > 0), {
        complete: carries('value'),
      });
    },
  };
}

function ledEffects(led: Reply, read: CheckStep): PlannedStep[] {
  const pwm = isPwm(led);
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
  return [set, check, restoreStep(led, read), blinkStep, ...(pwm ? [sweepStep] : [])];
}

/** What the check sends from each tab; the drawing tab's clear is all it sends without a server. */
const TAB_REQUESTS: readonly [LcdTab, (id: unknown) => DeviceRequest][] = [
  ['Text', (id) => setText(id, CHECK_TEXT)],
  ['Icons', (id) => setIcons(id, [CHECK_ICON])],
  ['Scroll', (id) => scroll(id, 'Left')],
  ['Scroll', (id) => scroll(id, 'Off')],
  ['Image', (id) => clearDisplay(id)],
];

/**
 * The display screen reads nothing back: a step passes when no error reply comes, and is done
 * once a reply has come. A display is sent only what the tabs its type offers send.
 */
function lcdSteps(display: Reply): CheckStep[] {
  const tabs = offeredTabs(display.type);
  return TAB_REQUESTS.filter(([tab]) => tabs.includes(tab)).map(([, request]) =>
    step('LCDControl', request(display.id), [], { replies: 'optional' }),
  );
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
  // The screen offers no averages of a digital sensor.
  const reads = hasAverages(sensor) ? [values, averages] : [values];
  if (!actions) return reads;
  // Done with the first sample: the samples only stop with "stopChart".
  const start = step('SensorControl', startChart(sensor.id), shapes, {
    replies: 'list',
    complete: carries('points'),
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
  return [...reads, start, stop];
}

/** An "API" board: its networks, the records it fetched, and the first record in detail. */
function apiSteps(): PlannedStep[] {
  const records = step('APIList', getData(), [API_RECORD], {
    replies: 'list',
    complete: undefined,
    silenceHint:
      'An "API" board serves its records once it has joined a network: join one from the list in the app first.',
  });
  const details: DeferredStep = {
    resolve: (done) => {
      const first = repliesOf(done, records).find((reply) => reply.id !== undefined);
      return first ? detailsStep(first.id) : undefined;
    },
  };
  return [records, details];
}

const detailsStep = (id: unknown): CheckStep =>
  step('Details', getDetails(id), [detailsReply(id)], { complete: carries('name') });

/** The steps known before the list arrives; the list's replies plan the items' steps. */
export function boardCheckScript(options: ScriptOptions): PlannedStep[] {
  const list = listStep(options);
  return options.projectType === 'API' ? [list, ...apiSteps()] : [list];
}
