/*
 * Checks the LED control logic without drawing anything. Most state under test is made by feeding
 * events to `ledReducer`, as the screen does, and the results are then read directly or through
 * helpers such as `checkEffect` and `isAwaitingReply`. Tables of rows pin down how loosely a
 * reply's level and counts are read, which typed texts pass, and what the badge shows for a
 * colour.
 */
import { ledFill, ledTitle } from '../../components/LEDBadge';
import { isSameCount, readLevel } from '../../protocol/led';
import {
  checkEffect,
  hasInvalidLevel,
  initialLedState,
  isAwaitingReply,
  isOwnReply,
  isSwitchOn,
  ledReducer,
  VALIDATORS,
  type LedEvent,
  type LedState,
} from './ledControl';

/**
 * Folds the events through the reducer in order and returns the last state; passing `from`
 * continues an earlier run.
 */
const run = (events: LedEvent[], from: LedState = initialLedState) =>
  events.reduce(ledReducer, from);

const at = (level: number) => run([{ type: 'level', value: level }]);

describe('the level a reply gives', () => {
  // Text is read by its leading digits and fractions are cut off, so '42.7' gives 42. `toBe` tells
  // 0 from -0, so the -0.5 row asks for a plain 0. Booleans and arrays are refused, even `[50]`,
  // which would turn into the text '50'.
  it.each([
    [42.7, 42],
    ['100', 100],
    ['42.7', 42],
    ['  42abc', 42],
    ['+7', 7],
    [0, 0],
    [-0.5, 0],
    [101, undefined],
    [-1, undefined],
    ['-1', undefined],
    ['abc', undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
    [[50], undefined],
  ])('%j reads as %j', (value, level) => {
    expect(readLevel(value)).toBe(level);
  });

  it('keeps the old level for an invalid value and still applies the rest of the reply', () => {
    const blinking = run([
      { type: 'typed', field: 'blinkNumberValue', text: '3' },
      { type: 'started', effect: 'blink' },
      { type: 'level', value: 30 },
    ]);
    // The count 3 matches the typed '3' and ends the blink, although 'abc' leaves the level at 30.
    const reply = { value: 'abc', blink_number: 3, teamId: 42 };
    expect(hasInvalidLevel(reply)).toBe(true);
    expect(run([{ type: 'reply', reply }], blinking)).toMatchObject({
      controlValue: 30,
      blinking: false,
      response: reply,
    });
  });

  // A missing `value` is no error, but a `value` of null is; a reply that is not an object counts
  // as one without members.
  it.each([
    [{ id: 1, teamId: 42 }, false, 30],
    [{ value: 70 }, false, 70],
    [{ value: null }, true, 30],
    ['not an object', false, 30],
  ])('the reply %j alerts: %s, and leaves the level at %d', (reply, alerts, level) => {
    expect(hasInvalidLevel(reply)).toBe(alerts);
    expect(run([{ type: 'reply', reply }], at(30)).controlValue).toBe(level);
  });
});

describe('the end of a blink or sweep', () => {
  // A reported number is compared by value, so 3 equals '03' and '3 '. A reported string must
  // match the typed text exactly, so '3' does not equal '03'.
  it.each([
    [3, '3', true],
    [3, '03', true],
    [3, '3 ', true],
    [2, '3', false],
    ['3', '3', true],
    ['3', '03', false],
    [true, '1', false],
    [3, undefined, false],
  ])('reported %j against typed %j ends it: %s', (reported, typed, ends) => {
    expect(isSameCount(reported, typed)).toBe(ends);
  });

  // `as const` keeps the literal types, so `field` fits the event and `flag` can index the state.
  it.each([
    ['blink', 'blinkNumberValue', 'blink_number', 'blinking'],
    ['sweep', 'sweepNumberValue', 'sweep_number', 'sweeping'],
  ] as const)('a %s runs until the reply reports its count', (effect, field, member, flag) => {
    const running = run([
      { type: 'typed', field, text: '3' },
      { type: 'started', effect },
    ]);
    // Both calls start from the same `running` state, since the reducer returns new objects and
    // leaves its input alone.
    const after = (count: number) => run([{ type: 'reply', reply: { [member]: count } }], running);
    expect(after(2)[flag]).toBe(true);
    expect(after(3)[flag]).toBe(false);
  });

  it('ends both at a refresh, without touching the level or the typed texts', () => {
    const running = run([
      { type: 'typed', field: 'blinkValue', text: '2' },
      { type: 'started', effect: 'blink' },
      { type: 'started', effect: 'sweep' },
      { type: 'level', value: 40 },
    ]);
    expect(run([{ type: 'refresh' }], running)).toEqual({
      ...running,
      blinking: false,
      sweeping: false,
    });
  });
});

describe('field validation', () => {
  const FREQUENCY = 'The value must be numeric between 0.5 and 10';
  const BLINKS = 'The value must be an integer number between 1 and 100';
  const DURATION = 'The value must be an integer number between 1 and 5';
  const SWEEPS = 'The value must be an integer number between 1 and 20';
  const REQUIRED = 'This field is required';

  // Both limits are allowed values. '1e1' would be 10 as a number, which is in range, but the
  // digit pattern refuses it; a lone space counts as empty, not as a wrong number.
  it.each([
    ['blinkValue', '0.5', undefined],
    ['blinkValue', '10', undefined],
    ['blinkValue', '2.5', undefined],
    ['blinkValue', '0.4', FREQUENCY],
    ['blinkValue', '10.5', FREQUENCY],
    ['blinkValue', 'abc', FREQUENCY],
    ['blinkValue', '1e1', FREQUENCY],
    ['blinkValue', '', REQUIRED],
    ['blinkValue', undefined, REQUIRED],
    ['blinkNumberValue', '1', undefined],
    ['blinkNumberValue', '100', undefined],
    ['blinkNumberValue', '0', BLINKS],
    ['blinkNumberValue', '101', BLINKS],
    ['blinkNumberValue', '2.5', BLINKS],
    ['blinkNumberValue', ' ', REQUIRED],
    ['sweepValue', '1', undefined],
    ['sweepValue', '5', undefined],
    ['sweepValue', '0', DURATION],
    ['sweepValue', '6', DURATION],
    ['sweepValue', '2.5', DURATION],
    ['sweepNumberValue', '1', undefined],
    ['sweepNumberValue', '20', undefined],
    ['sweepNumberValue', '0', SWEEPS],
    ['sweepNumberValue', '21', SWEEPS],
  ] as const)('%s %j gives %j', (field, text, message) => {
    expect(VALIDATORS[field](text)).toBe(message);
  });

  // The count '0' is out of range, yet it gets no message while the frequency is missing. A
  // request in the result would fail the comparison.
  it('judges the count only once the first field passes', () => {
    const typed = run([{ type: 'typed', field: 'blinkNumberValue', text: '0' }]);
    expect(checkEffect(typed, 'blink', 1)).toEqual({
      kind: 'checked',
      errors: { blinkValue: REQUIRED, blinkNumberValue: undefined },
    });
  });

  it('builds the request from the texts as typed, with the id as the board gave it', () => {
    const typed = run([
      { type: 'typed', field: 'sweepValue', text: '05' },
      { type: 'typed', field: 'sweepNumberValue', text: '2' },
    ]);
    const check = checkEffect(typed, 'sweep', 'rgb-1');
    expect(check).toEqual({
      kind: 'checked',
      errors: { sweepValue: undefined, sweepNumberValue: undefined },
      request: { action: 'sweep', id: 'rgb-1', duration: '05', number: '2' },
    });
    // `toEqual` ignores the order of members, so the text form is compared as well. The `kind`
    // test is there to narrow the union before `request` is read.
    expect(JSON.stringify(check.kind === 'checked' && check.request)).toBe(
      '{"action":"sweep","id":"rgb-1","duration":"05","number":"2"}',
    );
  });

  // Each effect has its own flag: a running blink blocks a second blink, but not a sweep.
  it('does nothing while the effect runs', () => {
    const running = run([{ type: 'started', effect: 'blink' }]);
    expect(checkEffect(running, 'blink', 1)).toEqual({ kind: 'busy' });
    expect(checkEffect(running, 'sweep', 1).kind).toBe('checked');
  });
});

describe('what the screen shows', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ value: 10 }, false],
    [{ teamId: 42 }, false],
    // Anything else did arrive, and shows as an invalid response.
    [null, false],
    [7, false],
    [[], false],
  ])('after the reply %j the tab area waits: %s', (reply, waits) => {
    expect(isAwaitingReply(run([{ type: 'reply', reply }]).response)).toBe(waits);
  });

  it.each([
    [{ teamId: 42 }, '42', true],
    [{ teamId: '42' }, '42', true],
    [{ teamId: 7 }, '42', false],
    [{ value: 10 }, '42', false],
    [null, '42', false],
  ])('the reply %j shows the tab bar for team %s: %s', (response, teamID, shows) => {
    expect(isOwnReply(response, teamID)).toBe(shows);
  });

  it.each([
    [true, true],
    [false, false],
    [1, true],
    [100, true],
    [0, false],
  ])('the switch for %j is on: %s', (value, on) => {
    expect(isSwitchOn(value)).toBe(on);
  });

  // The title only capitalizes, while the fill is looked up by the exact name: 'Red' reads like
  // 'red' but gets the grey fallback. Without a colour the title keeps its leading space.
  it.each([
    ['red', 'Red LED', '#8b0000', '#fff', false],
    ['rgb', 'Rgb LED', '#4b0082', '#fff', false],
    ['white', 'White LED', '#f5f5f5', '#000', true],
    ['Red', 'Red LED', '#757575', '#fff', false],
    ['', ' LED', '#757575', '#fff', false],
    [undefined, ' LED', '#757575', '#fff', false],
  ])(
    'the details of a %j LED read %j on %s with a %s label, outlined: %s',
    (color, title, fill, label, outlined) => {
      expect(ledTitle(color)).toBe(title);
      expect(ledFill(color)).toEqual({ fill, labelColor: label, outlined });
    },
  );
});
