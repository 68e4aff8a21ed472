import { needsPassword } from '../../protocol/api';
import {
  initialListState,
  isDismissingDrag,
  itemCards,
  joinOutcome,
  listReducer,
  listTitle,
  validatePassword,
  type ListEvent,
  type ListState,
} from './list';

/**
 * Passing an earlier result as from continues that state, so a test can check a midpoint first.
 */
const run = (events: ListEvent[], from: ListState = initialListState) =>
  events.reduce(listReducer, from);

/**
 * Defaults to 'API', the one type whose replies are filtered by network members and end a join.
 */
const reply = (value: unknown, projectType = 'API'): ListEvent => ({
  type: 'reply',
  reply: value,
  projectType,
});

/**
 * Has all three members a listed network needs; the cases below remove or override one at a time.
 */
const network = { ssid: 'Lab', strength: -57, encryption: 3, teamId: 42 };

describe('replies', () => {
  it.each(['LED', 'LCD', 'Sensor'])(
    'a %s project lists every object in order, whatever it holds, and no other JSON value',
    (projectType) => {
      // Seven values go in and three stay: 5, 'text', null and [1] are not records, while the
      // empty object counts as one.
      const state = run(
        [{ id: 1 }, 5, 'text', null, [1], {}, { id: 2, connected: false }].map((value) =>
          reply(value, projectType),
        ),
      );
      expect(state.response).toEqual([{ id: 1 }, {}, { id: 2, connected: false }]);
    },
  );

  it.each([
    ['a network', network, [network]],
    ['a network without its encryption', { ssid: 'Lab', strength: -57 }, []],
    ['a network with encryption 0', { ...network, encryption: 0 }, [{ ...network, encryption: 0 }]],
    ['a join reply', { connected: false, ssid: 'Lab' }, []],
    ['a text', 'hello', []],
  ])(
    'an API project lists %s only when it has ssid, strength and encryption',
    (_, value, listed) => {
      // Encryption 0 must still be listed: the check is for undefined, not for a falsy value.
      expect(run([reply(value)]).response).toEqual(listed);
    },
  );

  it.each([
    ['a network item', network],
    ['a join reply', { connected: true }],
    ['a failed join', { connected: false, ssid: 'Lab' }],
    ['a JSON value that is no object', 7],
  ])('%s ends the wait for a join', (_, value) => {
    // Confirms that the wait is on first; otherwise the last expectation would hold even if
    // replies changed nothing.
    const waiting = run([{ type: 'joinStarted' }]);
    expect(waiting.connecting).toBe(true);
    expect(run([reply(value)], waiting).connecting).toBe(false);
  });

  // An ordinary item with none of the reading members, so it must remain a card beside each late
  // reading.
  const led = { id: 1, color: 'red', pin: 'D2', pwm: true, teamId: 42 };
  it.each([
    ['Sensor', 'a chart sample', { teamId: 42, points: { Temperature: 21.5 } }],
    ['Sensor', 'the end of a chart', { teamId: 42, stopped: true }],
    ['Sensor', 'averages', { teamId: 42, averages: { Temperature: '21.4' } }],
    ['Sensor', 'values', { teamId: 42, values: { Temperature: 21.5 } }],
    ['LED', 'a blink report', { teamId: 42, blink_number: 3 }],
    ['LED', 'a sweep report', { teamId: 42, sweep_number: 1 }],
    ['LED', 'a level', { teamId: 42, value: 50 }],
  ])(
    'on a %s list, %s arriving late is kept among the replies but is no card',
    (projectType, _, late) => {
      const state = run([reply(led, projectType), reply(late, projectType)]);
      // Both replies stay in the state; only itemCards leaves out the reading, so the raw data
      // view can still show it.
      expect(state.response).toEqual([led, late]);
      expect(itemCards(state.response)).toEqual([led]);
    },
  );

  it('keeps a reply to the earlier request that arrives after a refresh', () => {
    // The refresh drops id 1 but does not close the list to replies, so id 2 is added to the
    // emptied one.
    const state = run([reply({ id: 1 }, 'LED'), { type: 'refresh' }, reply({ id: 2 }, 'LED')]);
    expect(state.response).toEqual([{ id: 2 }]);
  });
});

describe('joinOutcome', () => {
  // The text 'true' is no outcome because only real booleans count. A failure without an ssid
  // still gives a message, which then ends in a space.
  it.each([
    [{ connected: true, ssid: 'Lab' }, { type: 'joined' }],
    [
      { connected: false, ssid: 'Lab' },
      { type: 'failed', message: 'Failed to connected to WiFi network Lab' },
    ],
    [{ connected: false }, { type: 'failed', message: 'Failed to connected to WiFi network ' }],
    [{ connected: 'true', ssid: 'Lab' }, { type: 'none' }],
    [network, { type: 'none' }],
    [true, { type: 'none' }],
  ])('%j gives %j', (value, outcome) => {
    expect(joinOutcome(value)).toEqual(outcome);
  });
});

describe('joining a network', () => {
  // The comparison is strict about type and case, and a missing encryption also asks, so an
  // unfamiliar form leads to the prompt rather than to a join without a password.
  it.each([
    [0, false],
    ['Open', false],
    ['OPEN', true],
    ['0', true],
    ['open', true],
    [3, true],
    [undefined, true],
  ])('encryption %j asks for a password: %s', (encryption, asks) => {
    expect(needsPassword({ ...network, encryption })).toBe(asks);
  });

  // Seven characters fail and eight pass, which pins the minimum; undefined and '' share the
  // message for a required field.
  it.each([
    [undefined, 'This field is required'],
    ['', 'This field is required'],
    ['1234567', 'The password must contain at least 8 characters'],
    ['12345678', undefined],
  ])('the password %j gives %j', (password, message) => {
    expect(validatePassword(password)).toBe(message);
  });

  it('forgets the network and the typed password when the prompt closes or the join starts', () => {
    // A refusal adds its message but leaves the typed text, so 'short' is still there to be
    // corrected.
    const typing = run([
      { type: 'promptOpened', ssid: 'Lab' },
      { type: 'passwordTyped', password: 'short' },
      { type: 'passwordRefused', error: 'The password must contain at least 8 characters' },
    ]);
    expect(typing).toMatchObject({ showPasswordPrompt: true, ssid: 'Lab', password: 'short' });
    const forgotten = {
      showPasswordPrompt: false,
      ssid: undefined,
      password: undefined,
      passwordError: undefined,
    };
    // toEqual treats a member set to undefined like a missing one, so this checks that the values
    // are gone, not that the keys are.
    expect(run([{ type: 'promptClosed' }], typing)).toEqual({ ...initialListState, ...forgotten });
    expect(run([{ type: 'joinStarted' }], typing)).toEqual({
      ...initialListState,
      ...forgotten,
      connecting: true,
    });
  });

  it('opens a second prompt without the first network’s password or message', () => {
    // Opens 'Cafe' with no close in between, so promptOpened itself has to clear what 'Lab' left
    // behind.
    const state = run([
      { type: 'promptOpened', ssid: 'Lab' },
      { type: 'passwordTyped', password: 'x' },
      { type: 'passwordRefused', error: 'This field is required' },
      { type: 'promptOpened', ssid: 'Cafe' },
    ]);
    expect(state).toMatchObject({ ssid: 'Cafe', password: undefined, passwordError: undefined });
  });

  // Distance alone must exceed 80, so 81 closes and 80 does not. A drag of 20 closes through its
  // speed of 1.5, but an upward one of -100 stays open even at speed 3.
  it.each([
    [81, 0, true],
    [80, 0, false],
    [20, 1.5, true],
    [-100, 3, false],
  ])('a drag of %d at speed %d closes the sheet: %s', (dy, vy, closes) => {
    expect(isDismissingDrag(dy, vy)).toBe(closes);
  });
});

// 'toString' would find an inherited member on a plain object; the Map lookup misses it and falls
// back to 'Network list', as it does for undefined.
it.each([
  ['LED', 'LED list'],
  ['LCD', 'LCD list'],
  ['Sensor', 'Sensor list'],
  ['API', 'Network list'],
  [undefined, 'Network list'],
  ['toString', 'Network list'],
])('the %s list is titled %s', (projectType, title) => {
  expect(listTitle(projectType)).toBe(title);
});
