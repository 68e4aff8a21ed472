import { displayText, memberOf, membersOf, type JsonObject } from '../../protocol/json';
import { hasAverages, isStopped, readAverage } from '../../protocol/sensor';
import { sensorParameters, type SensorParameter } from '../../components/sensorParameters';
import type { ItemRecord } from '../../link/linkContext';
import { isSameTeam } from '../../protocol/ownership';

export const SENSOR_TABS = ['Value', 'Average', 'Chart'] as const;
export type SensorTab = (typeof SENSOR_TABS)[number];

/** Values drawn per chart. */
export const CHART_WINDOW = 10;

/**
 * One parameter's chart series in constant memory: how many values arrived since it was last
 * emptied, and the last few of them (a value is whatever the board sent; undefined when absent).
 */
export interface ChartSeries {
  count: number;
  last: readonly unknown[];
}

export interface SensorState {
  parameters: readonly SensorParameter[];
  /** A Digital sensor has no averages. */
  averageEnabled: boolean;
  /** The reply last received, kept whole. */
  response: unknown;
  /** One series per parameter, in the parameters' order; empty when there are none. */
  chart: readonly ChartSeries[];
  averageValue: string;
  countError: string | undefined;
  measuring: boolean;
  charting: boolean;
  currentAction: SensorTab;
}

export type SensorEvent =
  | { type: 'reply'; reply: unknown }
  | { type: 'tab'; tab: SensorTab }
  | { type: 'averageValue'; text: string }
  | { type: 'average' }
  | { type: 'startChart' }
  | { type: 'stopChart' };

export function initialSensorState(item: ItemRecord): SensorState {
  return {
    parameters: sensorParameters(item),
    averageEnabled: hasAverages(item),
    response: {},
    chart: [],
    averageValue: '',
    countError: undefined,
    measuring: false,
    charting: false,
    currentAction: 'Value',
  };
}

const has = (fields: JsonObject, name: string) => Object.hasOwn(fields, name);

function appendValue(series: ChartSeries | undefined, value: unknown): ChartSeries {
  if (!series) return { count: 1, last: [value] };
  const kept = series.last.length < CHART_WINDOW ? series.last : series.last.slice(1);
  return { count: series.count + 1, last: [...kept, value] };
}

/** One sample lengthens every parameter's series by one, a missing value where it has none. */
function appendSample(
  chart: readonly ChartSeries[],
  parameters: readonly SensorParameter[],
  points: unknown,
): ChartSeries[] {
  const sample = membersOf(points);
  return parameters.map(({ key }, index) => appendValue(chart[index], memberOf(sample, key)));
}

function applyReply(state: SensorState, reply: unknown): SensorState {
  const fields = membersOf(reply);
  const chart = has(fields, 'points')
    ? appendSample(state.chart, state.parameters, fields.points)
    : state.chart;
  const measuring = has(fields, 'averages') ? false : state.measuring;
  const charting = has(fields, 'stopped') && isStopped(fields.stopped) ? false : state.charting;
  return { ...state, chart, measuring, charting, response: reply };
}

function chooseTab(state: SensorState, tab: SensorTab): SensorState {
  if (tab === 'Average' && !state.averageEnabled) return state;
  const chart = tab === 'Chart' ? state.chart : [];
  return { ...state, currentAction: tab, chart };
}

function requestAverage(state: SensorState): SensorState {
  if (state.measuring) return state;
  const countError = validateCount(state.averageValue);
  return { ...state, countError, measuring: countError === undefined };
}

export function sensorReducer(state: SensorState, event: SensorEvent): SensorState {
  switch (event.type) {
    case 'reply':
      return applyReply(state, event.reply);
    case 'tab':
      return chooseTab(state, event.tab);
    case 'averageValue':
      return state.measuring ? state : { ...state, averageValue: event.text };
    case 'average':
      return requestAverage(state);
    case 'startChart':
      return state.charting ? state : { ...state, charting: true, chart: [] };
    case 'stopChart':
      return { ...state, charting: false };
  }
}

/** Whether pressing the Average view's button sends a request now. */
export const sendsAverage = (state: SensorState): boolean =>
  !state.measuring && validateCount(state.averageValue) === undefined;

const WHOLE_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The measurement count must be typed as a decimal whole number from 5 to 50. */
export function validateCount(text: string): string | undefined {
  if (text === '') return 'This field is required';
  const count = WHOLE_DECIMAL.test(text) ? Number(text) : NaN;
  const valid = Number.isInteger(count) && count >= 5 && count <= 50;
  return valid ? undefined : 'The value must be an integer number between 5 and 50';
}

// Selectors.

/** No reply yet: nothing has arrived that has a member. */
export const isAwaitingReply = (response: unknown): boolean =>
  membersOf(response) === response && Object.keys(response as JsonObject).length === 0;

export const isOwnReply = (response: unknown, teamID: string | undefined): boolean =>
  isSameTeam(membersOf(response).teamId, teamID);

export const parameterHeading = ({ name, unit }: SensorParameter): string =>
  unit === '' ? name : `${name} (${unit})`;

/** The value shown per parameter, or none for all when the last reply has no `values`. */
export function shownValues(state: SensorState): string[] | undefined {
  const fields = membersOf(state.response);
  if (!has(fields, 'values')) return undefined;
  const values = membersOf(fields.values);
  return state.parameters.map(({ key }) =>
    key !== undefined && has(values, key) ? displayText(values[key]) : 'N/A',
  );
}

/** The average shown per parameter, or none for all when the last reply has no `averages`. */
export function shownAverages(state: SensorState): string[] | undefined {
  const fields = membersOf(state.response);
  if (!has(fields, 'averages')) return undefined;
  const averages = membersOf(fields.averages);
  return state.parameters.map(({ key }) => averageText(memberOf(averages, key)));
}

export function averageText(value: unknown): string {
  const average = readAverage(value);
  if (average.kind === 'none') return 'N/A';
  if (average.kind === 'invalid') return 'Invalid value';
  const fixed = average.value.toFixed(2);
  // A tiny negative average rounds to zero, which reads without a sign.
  return fixed === '-0.00' ? '0.00' : fixed;
}

export interface ChartWindow {
  /** Positions in the whole series, counted from 0. */
  labels: string[];
  values: readonly unknown[];
}

/** What one chart draws: the last values with their positions in the whole series. */
export function chartWindow({ count, last }: ChartSeries): ChartWindow {
  const first = count - last.length;
  return { labels: last.map((_, index) => String(first + index)), values: last };
}
