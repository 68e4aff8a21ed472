// The steps of a check per project type, built from the app's own requests and readings.

import { COLOR_MODIFIERS } from '../config/constants';
import type { ProjectRoute } from '../link/linkContext';
import { isSameTeam } from '../link/ownership';
import { listShapes, screenShapes } from '../link/replyShapes';
import * as requests from '../link/requests';
import type { DeviceRequest } from '../link/requests';
import type { CheckStep, Expectation, Reply, ValueRule } from './types';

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

/**
 * A middle level tells dimming from plain switching: an LED that just goes on and answers 1 or 100
 * does not read 50.
 */
export const CHECK_LEVEL = 50;
export const CHECK_AVERAGES = '5';
/**
 * The numbers are texts; `countingStep` turns the board's counter into text before comparing, so 2
 * and "2" both match.
 */
export const CHECK_BLINK = { frequency: '2', number: '2' } as const;
export const CHECK_SWEEP = { duration: '1', number: '1' } as const;
export const CHECK_TEXT = ['Board check', 'Orvanta'];
export const CHECK_ICON = { name: 'check', data: [0, 1, 3, 22, 28, 8, 0, 0] };

/**
 * Keeps the type visible in messages: the text 42 appears with quotes, the number without.
 * `JSON.stringify` returns undefined for undefined, hence the fallback.
 */
const shown = (value: unknown): string => JSON.stringify(value) ?? String(value);

const LEADING_INTEGER = /^\s*([+-]?\d+)/;

/** The level the LED screen reads: a whole number from 0 to 100, or a text starting with one. */
export function levelOf(value: unknown): number | undefined {
  // 50.9 gives 50 and "75.5" gives 75. A text without a leading integer falls back to "x", which
  // parses to NaN, as do booleans and objects.
  const whole =
    typeof value === 'number' && Number.isFinite(value)
      ? Math.trunc(value)
      : typeof value === 'string'
        ? Number.parseInt(LEADING_INTEGER.exec(value)?.[1] ?? 'x', 10)
        : Number.NaN;
  // NaN fails `isInteger`, so every unreadable value ends as undefined. 0 is a valid level:
  // callers must compare with undefined, not test for truth.
  return Number.isInteger(whole) && whole >= 0 && whole <= 100 ? whole : undefined;
}

const isObject = (value: unknown): value is Reply =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * A text counts if it starts with a number: "21.5 C" reads as 21.5, while "N/A" does not.
 */
const readsAsNumber = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (isText(value) && Number.isFinite(Number.parseFloat(value)));

const isWebAddress = (value: unknown): boolean => isText(value) && /^https?:\/\/\S+$/i.test(value);

/**
 * Taken from the configuration's keys, so a colour added there also extends the rule, its check
 * text and its hint.
 */
const COLOR_NAMES = Object.keys(COLOR_MODIFIERS);

const colorRule: ValueRule = {
  member: 'color',
  check: `color is one of ${COLOR_NAMES.join(', ')}`,
  hint: `Send color in lower case as one of ${COLOR_NAMES.join(', ')}; any other text shows the card "Invalid LED configuration" without its Control button.`,
  status: 'warn',
  // The comparison is case-sensitive: "red" holds, "Red" does not.
  holds: (value) => isText(value) && COLOR_NAMES.includes(value),
};

const levelRule: ValueRule = {
  member: 'value',
  check: 'value is a whole number from 0 to 100',
  hint: 'Send value as a number from 0 to 100 (the LED level in percent); anything else shows "Invalid LED value received (must be between 0 - 100)".',
  status: 'fail',
  holds: (value) => levelOf(value) !== undefined,
};

const parametersRule: ValueRule = {
  member: 'parameters',
  check: 'parameters is a list of objects with parameter and unit',
  hint: 'Send parameters as [{"parameter": "Temperature", "unit": "C"}, …]: a name in parameter (a text) and its unit in unit (a text, empty when there is none).',
  status: 'fail',
  // One bad entry fails the whole list. An empty list holds, and `unit` may be absent but not null
  // or a number.
  holds: (value) =>
    Array.isArray(value) &&
    value.every(
      (entry) =>
        isObject(entry) &&
        isText(entry.parameter) &&
        (entry.unit === undefined || isText(entry.unit)),
    ),
};

const imageRule: ValueRule = {
  member: 'image',
  check: 'image is an http(s) address',
  hint: 'Send image as a full address starting with http:// or https://; the app loads the picture from it.',
  status: 'fail',
  holds: isWebAddress,
};

/**
 * Malformed entries are dropped without an error here; `parametersRule` judges them in the list
 * step.
 */
const parameterNames = (sensor: Reply): string[] =>
  Array.isArray(sensor.parameters)
    ? sensor.parameters.flatMap((entry: unknown) =>
        isObject(entry) && isText(entry.parameter) ? [entry.parameter] : [],
      )
    : [];

/** Values keyed by every parameter name of the sensor; `status` says how much a gap matters. */
function keyedRule(member: 'values' | 'averages', sensor: Reply): ValueRule {
  const names = parameterNames(sensor);
  // Averages must be numbers and a gap fails; values may be of any type and a gap just warns.
  const numeric = member === 'averages';
  return {
    member,
    check: `${member} holds ${names.join(', ') || 'the parameters'}${numeric ? ' as numbers' : ''}`,
    hint: `Key ${member} by the sensor's parameter names exactly as the list sends them (${names.map(shown).join(', ')})${numeric ? ', each a number' : ''}; a name it lacks shows "N/A".`,
    status: numeric ? 'fail' : 'warn',
    // For a sensor with Temperature and Humidity, {"Temperature": 21} does not hold, because
    // Humidity is missing. With no names at all, any object holds.
    holds: (value) =>
      isObject(value) &&
      names.every((name) => name in value && (!numeric || readsAsNumber(value[name]))),
  };
}

/**
 * `extra` is spread last and so replaces any default. Even an explicit `complete: undefined`
 * counts: it removes the default and makes the step wait for the whole window.
 */
function step(
  screen: ProjectRoute,
  request: DeviceRequest,
  extra: Partial<CheckStep> = {},
): CheckStep {
  // Absent parts are left out, but 0 and false stay: ID 1 with value 50 gives "setValue 1 50",
  // without a value "getValue 1".
  const parts = [request.action, request.id, request.value].filter((part) => part !== undefined);
  return {
    title: parts.map((part) => (isText(part) ? part : shown(part))).join(' '),
    request,
    screen,
    shapes: screenShapes(screen),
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

/** The items the app lets the team open: its own, with an id. */
const ownItems = (replies: readonly Reply[], teamId: unknown): Reply[] =>
  replies.filter((reply) => reply.id !== undefined && isSameTeam(reply.teamId, teamId));

/**
 * Sets no `complete`: a list has no end marker, so the step collects for the whole window before
 * `next` sees the replies.
 */
export function listStep(options: ScriptOptions): CheckStep {
  const { projectType, teamId } = options;
  const rules: Record<string, ValueRule[]> = {
    LED: [colorRule],
    Sensor: [parametersRule],
  };
  return {
    title: requests.listRequest(projectType, teamId).action,
    request: requests.listRequest(projectType, teamId),
    screen: 'List',
    shapes: listShapes(projectType),
    replies: 'list',
    rules: rules[projectType] ?? [],
    expect: {
      check: `at least one item of team ${shown(teamId)}`,
      hint: `Answer the list request with one reply per item, each with "teamId": ${shown(teamId)}; without one the team can open nothing.`,
      members: ['teamId'],
      holds: (replies) => replies.some((reply) => isSameTeam(reply.teamId, teamId)),
    },
    // Items of other teams, or without an ID, get no follow-up requests; the others get theirs in
    // the order they arrived.
    next: (replies) => ownItems(replies, teamId).flatMap((item) => itemSteps(item, options)),
  };
}

function itemSteps(item: Reply, options: ScriptOptions): CheckStep[] {
  switch (options.projectType) {
    case 'LED':
      return ledSteps(item, options.actions);
    case 'LCD':
      // An LCD has no reading steps, so without actions its items add nothing.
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
    // One matching reply is enough. For level 50, both 50 and "50" hold; with no level given, 1
    // and 100 hold but 0 does not. Replies without a readable value are passed over.
    holds: (replies) =>
      replies.some((reply) => {
        const read = levelOf(reply.value);
        return read !== undefined && (level === undefined ? read > 0 : read === level);
      }),
  };
}

function ledSteps(led: Reply, actions: boolean): CheckStep[] {
  const rules = [levelRule];
  const read = step('LEDControl', requests.getValue(led.id), {
    rules,
    complete: carries('value'),
    // The effects are built after the read because they need the level it returned to put the LED
    // back.
    next: (replies) => (actions ? ledEffects(led, replies) : []),
  });
  return [read];
}

/** A blink or a sweep: done once its counter reports the number asked for. */
function countingStep(
  request: Parameters<typeof step>[1],
  effect: 'blink' | 'sweep',
  number: string,
): CheckStep {
  const member = `${effect}_number`;
  // Ends the wait and decides the result alike. If the counter stops at 1 of 2, the step waits out
  // its window and the expectation fails; a reply without the member never matches.
  const reached = (r: readonly Reply[]) => r.some((reply) => String(reply[member]) === number);
  return step('LEDControl', request, {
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
  const pwm = led.pwm === true;
  // The first readable level counts, 0 included; undefined means the read gave none.
  const original = replies.map((reply) => levelOf(reply.value)).find((v) => v !== undefined);
  const target = pwm ? CHECK_LEVEL : true;
  const set = step('LEDControl', requests.setValue(led.id, target), {
    rules: [levelRule],
    complete: carries('value'),
  });
  // A separate read, because the reply to `setValue` alone does not show that the board kept the
  // level.
  const check = step('LEDControl', requests.getValue(led.id), {
    rules: [levelRule],
    complete: carries('value'),
    expect: readsLevel(
      pwm ? CHECK_LEVEL : undefined,
      pwm
        ? `Keep the level that "setValue" sets and answer "getValue" with it: after value ${CHECK_LEVEL} the LED must read ${CHECK_LEVEL}.`
        : 'An LED without PWM is switched with value true or false: after true, answer "getValue" with a value above 0 (1 or 100).',
    ),
  });
  // Without a known original level there is nothing to restore, so the step is left out. With PWM
  // a level of 30 is sent back as 30; without it, 100 becomes true and 0 becomes false.
  const back =
    original === undefined
      ? []
      : [
          step('LEDControl', requests.setValue(led.id, pwm ? original : original > 0), {
            rules: [levelRule],
            complete: carries('value'),
          }),
        ];
  const blink = countingStep(
    requests.blink(led.id, CHECK_BLINK.frequency, CHECK_BLINK.number),
    'blink',
    CHECK_BLINK.number,
  );
  const sweep = countingStep(
    requests.sweep(led.id, CHECK_SWEEP.duration, CHECK_SWEEP.number),
    'sweep',
    CHECK_SWEEP.number,
  );
  // The order matters: `check` must read the level before `back` changes it. Sweep is for PWM LEDs
  // only.
  return [set, check, ...back, blink, ...(pwm ? [sweep] : [])];
}

/** The display screen reads nothing back: a step passes when no error reply comes. */
function lcdSteps(display: Reply): CheckStep[] {
  // Removing `complete` keeps the exchange open for the whole window, so a late error reply is
  // still collected; the default would stop at the first reply.
  const quiet = (request: DeviceRequest) =>
    step('LCDControl', request, { replies: 'optional', complete: undefined });
  // Scrolling is switched off again and the display cleared last, so the test content does not
  // stay on it.
  return [
    quiet(requests.setText(display.id, CHECK_TEXT)),
    quiet(requests.setIcons(display.id, [CHECK_ICON])),
    quiet(requests.scroll(display.id, 'Left')),
    quiet(requests.scroll(display.id, 'Off')),
    quiet(requests.clearDisplay(display.id)),
  ];
}

function sensorSteps(sensor: Reply, actions: boolean): CheckStep[] {
  const values = step('SensorControl', requests.getValues(sensor.id), {
    rules: [keyedRule('values', sensor)],
    complete: carries('values'),
    expect: {
      check: 'answered with values',
      hint: 'Answer "getValues" with {"teamId": …, "values": {"<parameter>": <value>, …}}.',
      members: ['values'],
      holds: carries('values'),
    },
  });
  // A reply without `averages` does not end the wait, so an earlier message cannot cut the
  // measurements short.
  const averages = step('SensorControl', requests.getAverages(CHECK_AVERAGES, sensor.id), {
    rules: [keyedRule('averages', sensor)],
    complete: carries('averages'),
    expect: {
      check: `answered with averages over ${CHECK_AVERAGES}`,
      hint: `Answer "getAverages" with {"teamId": …, "averages": {…}} once the ${CHECK_AVERAGES} measurements are taken; the app waits for averages.`,
      members: ['averages'],
      holds: carries('averages'),
    },
  });
  if (!actions) return [values, averages];
  // Samples have no last message, so the step collects them for the whole window.
  const start = step('SensorControl', requests.startChart(sensor.id), {
    replies: 'list',
    complete: undefined,
    expect: {
      check: 'delivers chart samples in points',
      hint: 'After "startChart" send {"teamId": …, "points": {"<parameter>": <value>, …}} at your sample rate until "stopChart".',
      members: ['points'],
      holds: carries('points'),
    },
  });
  const stop = step('SensorControl', requests.stopChart(sensor.id), {
    // Samples still arriving after the request do not end the step; only a reply with `stopped`
    // exactly true does.
    complete: (r) => r.some((reply) => reply.stopped === true),
    expect: {
      check: 'answers stopped true',
      hint: 'Answer "stopChart" with {"stopped": true} once the samples have stopped.',
      members: ['stopped'],
      holds: (r) => r.some((reply) => reply.stopped === true),
    },
  });
  // `stop` directly follows `start`; with another step between them, samples would mix into that
  // step's replies.
  return [values, averages, start, stop];
}

/** An "API" board: its networks, the records it fetched, and the first record in detail. */
function apiSteps(): CheckStep[] {
  const records = step('APIList', requests.getData(), {
    replies: 'list',
    complete: undefined,
    rules: [imageRule],
    silenceHint:
      'An "API" board serves its records once it has joined a network: join one from the list in the app first.',
    // Takes the first record with an ID, whatever its team, and adds a single details step;
    // without one the check ends here.
    next: (replies) => {
      const first = replies.find((reply) => reply.id !== undefined);
      return first ? [detailsStep(first.id)] : [];
    },
  });
  return [records];
}

const detailsStep = (id: unknown): CheckStep =>
  step('Details', requests.getDetails(id), { rules: [imageRule], complete: carries('name') });

/** The first steps; the rest follow from what the board answers. */
export function boardCheckScript(options: ScriptOptions): CheckStep[] {
  const list = listStep(options);
  // The records step is queued at once, not through the list's `next`, so it runs even when the
  // list brings no item of the team.
  return options.projectType === 'API' ? [list, ...apiSteps()] : [list];
}
