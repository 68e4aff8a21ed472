/*
 * Checks the sensor screen's reducer and the functions that turn its state into text, without
 * rendering anything. Most tests replay a list of events from an item's initial state and look at
 * the outcome, so the order of the events is part of each case. The cases also fix how malformed
 * replies are read, since a board may send any JSON.
 */
import { parameterSummary } from '../../components/sensorParameters';
import type { ItemRecord } from '../../link/linkContext';
import {
  averageText,
  chartWindow,
  initialSensorState,
  isAwaitingReply,
  parameterHeading,
  sendsAverage,
  sensorReducer,
  shownAverages,
  shownValues,
  validateCount,
  type SensorEvent,
  type SensorState,
} from './sensorControl';
import { DHT22 } from '../../testing/sensorItems';

/**
 * Folds the events over a fresh initial state, so no state passes from one test to another. An
 * empty list gives the state before any reply.
 */
const run = (events: SensorEvent[], item: ItemRecord = DHT22): SensorState =>
  events.reduce(sensorReducer, initialSensorState(item));

/**
 * The payload is typed as unknown so that a case can pass an array, a number or an object with
 * wrong fields.
 */
const reply = (fields: unknown): SensorEvent => ({ type: 'reply', reply: fields });
const sample = (points: unknown): SensorEvent => reply({ teamId: 42, points });

describe('the parameter headings', () => {
  // An empty, missing or null unit drops the parentheses as well, so "Motion ()" never appears.
  it.each([
    [{ parameter: 'Temperature', unit: 'C' }, 'Temperature (C)'],
    [{ parameter: 'Motion', unit: '' }, 'Motion'],
    [{ parameter: 'Motion' }, 'Motion'],
    [{ parameter: 'Motion', unit: null }, 'Motion'],
  ])('%j reads %s', (parameter, heading) => {
    const [only] = initialSensorState({ parameters: [parameter] }).parameters;
    expect(parameterHeading(only)).toBe(heading);
  });

  // Of the three entries only the object survives, so indexes count the parameters kept, not the
  // places in the item's own list. A text in place of the list gives no parameters.
  it('skips entries that are not objects and copes with no list at all', () => {
    const { parameters } = initialSensorState({ parameters: [7, { parameter: 'Gas' }, null] });
    expect(parameters.map(parameterHeading)).toEqual(['Gas']);
    expect(initialSensorState({ parameters: 'Gas' }).parameters).toEqual([]);
  });
});

describe('the Value view', () => {
  // Only a name that is absent gives N/A; null, false and 0 are values and are written out. A text
  // keeps its form, so '21.50' does not lose its last zero.
  it.each([
    ['a text, unchanged', '21.50', '21.50'],
    ['a number in shortest form', 21.5, '21.5'],
    ['zero', 0, '0'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['a missing value', undefined, 'N/A'],
  ])('shows %s', (_case, temperature, shown) => {
    // The missing case still has a values object, only without this name, which sets it apart from
    // a reply with no values at all.
    const values = temperature === undefined ? { Humidity: 40 } : { Temperature: temperature };
    expect(shownValues(run([reply({ teamId: 42, values })]))?.[0]).toBe(shown);
  });

  it('shows the names alone until a reply has values, and again after one without', () => {
    expect(shownValues(run([]))).toBeUndefined();
    const withValues = reply({ teamId: 42, values: { Temperature: 21, Humidity: 40 } });
    expect(shownValues(run([withValues]))).toEqual(['21', '40']);
    // The values belong to the last reply alone: a chart sample after them replaces that reply,
    // and the headings stand alone again.
    expect(shownValues(run([withValues, sample({ Temperature: 22 })]))).toBeUndefined();
  });

  it('reads values that are not an object as lacking every name', () => {
    // The reply does have values, so the result is a list with N/A for each parameter and not
    // undefined.
    expect(shownValues(run([reply({ teamId: 42, values: 21 })]))).toEqual(['N/A', 'N/A']);
  });
});

describe('the Average view', () => {
  // Averages are stricter than plain values: they are written with two decimals, and null, false
  // and '' count as missing. A number at the start of a text is enough, so '  12.345 C' gives
  // 12.35, while -0.001 rounds to zero and loses its minus sign. A value that is present but has
  // no number, such as true, is called invalid.
  it.each([
    [21.456, '21.46'],
    [0, '0.00'],
    ['7.5', '7.50'],
    ['  12.345 C', '12.35'],
    ['-0.001', '0.00'],
    ['abc', 'Invalid value'],
    [true, 'Invalid value'],
    [{ value: 3 }, 'Invalid value'],
    [undefined, 'N/A'],
    [null, 'N/A'],
    [false, 'N/A'],
    ['', 'N/A'],
  ])('writes the average %j as %s', (average, shown) => {
    expect(averageText(average)).toBe(shown);
  });

  it('shows averages per parameter only while the last reply has them', () => {
    const averages = reply({ teamId: 42, averages: { Humidity: '44.5' } });
    // The results follow the order of the item's parameters, so the missing Temperature gives N/A
    // in first place.
    expect(shownAverages(run([averages]))).toEqual(['N/A', '44.50']);
    expect(shownAverages(run([averages, sample({})]))).toBeUndefined();
  });
});

describe('the measurement count', () => {
  const RANGE = 'The value must be an integer number between 5 and 50';

  // The limits 5 and 50 are both allowed, and '5.0' passes because its value is whole. '1e1' is
  // refused although it means 10, and '7abc' although it starts with a valid number, so the form
  // of the whole text counts. An empty text has its own message.
  it.each([
    ['5', undefined],
    ['50', undefined],
    ['5.0', undefined],
    ['4', RANGE],
    ['51', RANGE],
    ['7.5', RANGE],
    ['7abc', RANGE],
    ['1e1', RANGE],
    ['', 'This field is required'],
  ])('%j gives %s', (text, message) => {
    expect(validateCount(text)).toBe(message);
  });

  it('sends only a valid count, then locks the field and the button until averages arrive', () => {
    const typed = (text: string): SensorEvent => ({ type: 'averageValue', text });
    const invalid = run([typed('4'), { type: 'average' }]);
    expect(invalid).toMatchObject({ measuring: false, countError: expect.any(String) });
    expect(sendsAverage(invalid)).toBe(false);

    // The second typing comes while measuring and is dropped, so the count stays '10', the one
    // that was requested.
    const measuring = run([typed('10'), { type: 'average' }, typed('20')]);
    expect(measuring).toMatchObject({ measuring: true, averageValue: '10' });
    expect(sendsAverage(measuring)).toBe(false);

    // Even averages of null end the measurement, so a board without a result does not leave the
    // field locked. The count '10' is still there, which is why another request is allowed.
    const done = sensorReducer(measuring, reply({ teamId: 42, averages: null }));
    expect(done.measuring).toBe(false);
    expect(sendsAverage(done)).toBe(true);
  });
});

describe('the chart series', () => {
  // Each value gives away its place: sample n has Temperature n and Humidity 100 + n, so a shifted
  // window would show at once.
  const samples = (count: number) =>
    Array.from({ length: count }, (_, n) => sample({ Temperature: n, Humidity: 100 + n }));

  // With 15 samples the window starts at 15 - 10 = 5, so the labels run from 5 to 14 and do not
  // restart at 0.
  it('draws the last 10 of 15 values, labelled by their place in the whole series', () => {
    const { chart } = run(samples(15));
    expect(chartWindow(chart[0])).toEqual({
      labels: ['5', '6', '7', '8', '9', '10', '11', '12', '13', '14'],
      values: [5, 6, 7, 8, 9, 10, 11, 12, 13, 14],
    });
    expect(chartWindow(chart[1]).values).toEqual([
      105, 106, 107, 108, 109, 110, 111, 112, 113, 114,
    ]);
  });

  it('draws every value while there are fewer than 10', () => {
    expect(chartWindow(run(samples(3)).chart[0])).toEqual({
      labels: ['0', '1', '2'],
      values: [0, 1, 2],
    });
  });

  // Each sample adds one place to every series, with undefined where it has no value. The text
  // 'noise' therefore adds a gap to both, and the Humidity of 41 still lands at place 2.
  it('keeps the series aligned when a sample lacks a parameter or is no object', () => {
    const { chart } = run([sample({ Temperature: 20 }), sample('noise'), sample({ Humidity: 41 })]);
    expect(chart.map(chartWindow)).toEqual([
      { labels: ['0', '1', '2'], values: [20, undefined, undefined] },
      { labels: ['0', '1', '2'], values: [undefined, undefined, 41] },
    ]);
  });

  // The count goes on to 5000 while only the last 10 values are kept; the count is what lets the
  // labels still show the true places.
  it('keeps a constant amount per series however long the chart runs', () => {
    const { chart } = run(samples(5000));
    expect(chart[0].count).toBe(5000);
    expect(chart[0].last).toHaveLength(10);
  });

  // Leaving for "Value" or "Average" drops the series, while pressing "Chart" keeps both, one for
  // each parameter of the sensor.
  it.each([
    ['Value', 0],
    ['Average', 0],
    ['Chart', 2],
  ] as const)('pressing "%s" leaves %i series', (tab, left) => {
    expect(run([...samples(2), { type: 'tab', tab }]).chart).toHaveLength(left);
  });

  // Emptying also restarts the count: four samples, then the tab, then two more give the labels 0
  // and 1, not 4 and 5.
  it('fills again as samples go on arriving after the series were emptied', () => {
    const state = run([...samples(4), { type: 'tab', tab: 'Value' }, ...samples(2)]);
    expect(chartWindow(state.chart[0]).labels).toEqual(['0', '1']);
  });
});

describe('the chart running', () => {
  // Any truthy stopped ends the chart, so 'yes' and 1 work like true, while 0, null and '' leave
  // it running. Each case starts the chart first, since charting would otherwise not show the
  // difference.
  it.each([
    [true, false],
    ['yes', false],
    [1, false],
    [false, true],
    [0, true],
    [null, true],
    ['', true],
  ])('a reply with stopped %j leaves charting %s', (stopped, charting) => {
    expect(run([{ type: 'startChart' }, reply({ stopped })]).charting).toBe(charting);
  });

  // Unlike the reply, the stopChart event carries no word from the board and still ends charting
  // at once.
  it('empties the series when it starts and stops at once when asked', () => {
    const started = run([sample({ Temperature: 1 }), { type: 'startChart' }]);
    expect(started).toMatchObject({ charting: true, chart: [] });
    expect(sensorReducer(started, { type: 'stopChart' }).charting).toBe(false);
  });
});

describe('the tabs', () => {
  // The sensor's interface is compared with its exact case: 'Digital' blocks the Average tab and
  // keeps "Value" current, while 'digital' does not.
  it.each([
    ['Digital', 'Value'],
    ['Analog', 'Average'],
    ['digital', 'Average'],
  ])('pressing "Average" on a %s sensor makes %s current', (kind, current) => {
    const state = run([{ type: 'tab', tab: 'Average' }], { ...DHT22, interface: kind });
    expect(state.currentAction).toBe(current);
  });

  // A measurement or chart under way belongs to the board, not to the open tab, so only the
  // current tab changes here.
  it('changing tabs leaves measuring and charting as they are', () => {
    const state = run([
      { type: 'averageValue', text: '5' },
      { type: 'average' },
      { type: 'startChart' },
      { type: 'tab', tab: 'Value' },
    ]);
    expect(state).toMatchObject({ measuring: true, charting: true, currentAction: 'Value' });
  });
});

describe('the reply kept', () => {
  // Just the empty object counts as still waiting. An empty array or a bare number is a reply, so
  // it ends the spinner even though it has no team.
  it.each([
    [{}, true],
    [{ teamId: 7 }, false],
    [[], false],
    [5, false],
  ])('%j leaves the spinner: %s', (response, waiting) => {
    expect(isAwaitingReply(run([reply(response)]).response)).toBe(waiting);
  });
});

describe('the card line of parameter names', () => {
  const named = (...names: string[]) => ({ parameters: names.map((parameter) => ({ parameter })) });

  // The line is cut after 22 characters: "Temperature, Humidity1" has exactly 22 and stays whole,
  // while one more character brings the dots. A number as a name becomes text and a missing name
  // becomes empty, which gives "3, ".
  it.each([
    [named('Temperature', 'Humidity'), 'Temperature, Humidity'],
    [named('Temperature', 'Humidity1'), 'Temperature, Humidity1'],
    [named('Temperature', 'Humidity12'), 'Temperature, Humidity1...'],
    [named('Temperature', 'Humidity', 'Pressure'), 'Temperature, Humidity,...'],
    [{ parameters: [{ parameter: 3 }, {}] }, '3, '],
    [{}, ''],
  ])('%j reads %s', (item, line) => {
    expect(parameterSummary(item)).toBe(line);
  });
});
