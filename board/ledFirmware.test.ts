/*
 * Puts JSON requests to the ESP32-LED-42 board and compares the whole list of replies, with the
 * clock under the test's control. Each test opens its own bench, sends through `ask`, advances
 * time and reads what has gathered in `replies`. Nothing arrives until time is advanced, so a
 * check placed between two advances also shows when a reply is sent. Listing, levels, refusals and
 * the timed blink and sweep effects are covered.
 */
import { REPLY_LATENCY_MS } from './Board';
import { LIST_SPACING_MS } from './firmware/protocol';
import { SWEEP_MS_PER_DURATION } from './firmware/ledFirmware';
import { advance, benchBoard, replyTime, scenarioBoard } from './board.testKit';

const LED_BOARD = scenarioBoard('ESP32-LED-42');

// The fake clock has to be in place before a bench is built, because the board sets its timers on
// whichever clock is installed.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LED firmware', () => {
  it('answers the list request with one item per reply, spaced out', async () => {
    const { ask, replies } = benchBoard(LED_BOARD);
    ask({ action: 'getLEDs', teamId: '42' });

    // Five items have four gaps between them: the first comes after the reply latency alone, the
    // other four after 4 × LIST_SPACING_MS more.
    await replyTime();
    expect(replies).toHaveLength(1);
    await advance(4 * LIST_SPACING_MS);
    // Items 4 and 5 are odd on purpose: a capitalised 'Red' and a foreign team 7. The protocol
    // contract test expects both as findings, so tidying them here or in the scenario breaks it.
    expect(replies).toEqual([
      { id: 1, color: 'red', pin: 25, pwm: true, teamId: 42 },
      { id: 2, color: 'green', pin: 26, pwm: false, teamId: 42 },
      { id: 'rgb-1', color: 'rgb', pin: 27, pwm: true, teamId: 42 },
      { id: 4, color: 'Red', pin: 14, pwm: true, teamId: 42 },
      { id: 5, color: 'blue', pin: 12, pwm: false, teamId: 7 },
    ]);
  });

  // Columns are id, value sent and level expected. Switching on means 100 for a PWM LED but 1 for
  // a plain one, and a plain LED turns a level such as 30 into 1.
  it.each([
    ['a PWM level', 1, 60, 60],
    ['a PWM level with a fraction, rounded', 1, 42.7, 43],
    ['a PWM switch-on as full level', 'rgb-1', true, 100],
    ['a plain LED switched on', 2, true, 1],
    ['a plain LED switched off', 2, false, 0],
    ['a plain LED given a level, as on', 2, 30, 1],
  ])('keeps %s and reports it on setValue and getValue', async (_, id, value, level) => {
    const { ask, replies } = benchBoard(LED_BOARD);
    ask({ action: 'setValue', id, value });
    // Asked with no time in between, so both replies fall due together; the second shows that the
    // level was stored and not just echoed.
    ask({ action: 'getValue', id });
    await replyTime();

    expect(replies).toEqual([
      { id, value: level, teamId: 42 },
      { id, value: level, teamId: 42 },
    ]);
  });

  it('starts every LED at level 0', async () => {
    const { ask, replies } = benchBoard(LED_BOARD);
    ask({ action: 'getValue', id: 'rgb-1' });
    await replyTime();

    expect(replies).toEqual([{ id: 'rgb-1', value: 0, teamId: 42 }]);
  });

  // Ids match by JSON type as well as value, so '1' does not find LED 1. Levels end at 100, which
  // makes 101 the first whole number refused.
  it.each([
    ['a level above 100', { action: 'setValue', id: 1, value: 101 }],
    ['a level that is a text', { action: 'setValue', id: 1, value: 'high' }],
    ['an id of another JSON type', { action: 'getValue', id: '1' }],
    ['an unknown LED', { action: 'getValue', id: 9 }],
    ['a sweep of an LED without PWM', { action: 'sweep', id: 2, duration: '1', number: '1' }],
    ['a frequency that is no number', { action: 'blink', id: 1, frequency: 'fast', number: '2' }],
    ['a blink count of 0', { action: 'blink', id: 1, frequency: '1', number: '0' }],
    ['a sweep without a count', { action: 'sweep', id: 1, duration: '1' }],
  ])('refuses %s with an error reply', async (_, request) => {
    const { ask, replies } = benchBoard(LED_BOARD);
    ask(request);
    await replyTime();

    expect(replies).toEqual([{ id: request.id, error: expect.any(String), teamId: 42 }]);
  });

  // The last column is the time of one step: 1000 / frequency for a blink, so '2' gives 500 ms and
  // '0.5' gives 2000 ms, and duration × SWEEP_MS_PER_DURATION for a sweep.
  it.each([
    ['blink', { frequency: '2', number: '3' }, 'blink_number', 500],
    ['blink', { frequency: '0.5', number: '2' }, 'blink_number', 2000],
    ['sweep', { duration: '2', number: '3' }, 'sweep_number', 2 * SWEEP_MS_PER_DURATION],
  ])(
    'answers %s %j with %s counting up, one reply per step',
    async (action, members, counter, stepMs) => {
      const { ask, replies, timers } = benchBoard(LED_BOARD);
      ask({ action, id: 1, ...members });
      const count = Number(members.number);

      // A step is reported when it ends, so the first reply needs one full step plus the latency.
      await advance(stepMs + REPLY_LATENCY_MS);
      expect(replies).toEqual([{ id: 1, [counter]: 1, teamId: 42 }]);
      // Goes one step past the end: with a count of 3, two steps remain but three are waited for,
      // so a surplus reply would show up.
      await advance(count * stepMs);
      expect(replies.map((reply) => reply[counter])).toEqual(
        Array.from({ length: count }, (_, i) => i + 1),
      );
      expect(timers.size).toBe(0);
    },
  );

  it('restarts the count when a blink is asked for again', async () => {
    const { ask, replies } = benchBoard(LED_BOARD);
    ask({ action: 'blink', id: 1, frequency: '10', number: '5' });
    // At frequency 10 a step takes 100 ms, so steps 1 and 2 are done at 250 ms. The second request
    // replaces the run; otherwise its steps 3 to 5 would appear in the list.
    await advance(250);
    ask({ action: 'blink', id: 1, frequency: '10', number: '2' });
    await advance(1000);

    expect(replies.map((reply) => reply.blink_number)).toEqual([1, 2, 1, 2]);
  });
});
