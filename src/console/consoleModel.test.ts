/*
 * Checks the pure functions that turn a board's state into something to draw, and the reading of a
 * typed team ID. Most cases are tables of input and expected result, with no setup or shared
 * state, so each can be run or changed alone.
 */
import {
  displayLayout,
  iconDots,
  withIcons,
  inkPath,
  lampLook,
  rowCells,
  teamIdFromText,
} from './consoleModel';

describe('drawing a board', () => {
  it.each([
    ['a dimmed PWM LED', 'red', 25, true, 0.25],
    ['a PWM LED past full', 'red', 140, true, 1],
    ['an on/off LED that is on', 'green', 1, false, 1],
    ['an on/off LED that is off', 'green', 0, false, 0],
  ])('lights %s at its level', (_, color, level, pwm, brightness) => {
    // A PWM level is clamped to 0 to 100 and divided by 100, so 25 gives 0.25 and 140 gives 1.
    // Without PWM any level above 0 is full brightness: 1 gives 1, not 0.01.
    expect(lampLook(color, level, pwm).brightness).toBe(brightness);
  });

  it.each(['Red', 'purple', 'ultraviolet'])(
    'lights %j, a colour the app shows as an invalid LED, in the amber of an unknown lamp',
    (color) => {
      expect(lampLook(color, 0, true).color).toBe('#ffb300');
      // Guards against a lampLook that answers amber for every colour.
      expect(lampLook('red', 0, true).color).not.toBe('#ffb300');
    },
  );

  // Up to 40 columns and 4 rows count as characters, so 84 × 48 is a bitmap. Text that does not
  // match the pattern falls back to 16 by 2.
  it.each([
    ['16x2', { kind: 'characters', columns: 16, rows: 2 }],
    ['20x4', { kind: 'characters', columns: 20, rows: 4 }],
    ['128x64', { kind: 'bitmap', width: 128, height: 64 }],
    ['84 × 48', { kind: 'bitmap', width: 84, height: 48 }],
    ['unknown', { kind: 'characters', columns: 16, rows: 2 }],
  ])('reads the resolution %s', (resolution, layout) => {
    expect(displayLayout(resolution)).toEqual(layout);
  });

  // The scrolling loop for "Hi" on 3 cells is the text plus 3 blanks, 5 long. Offset -1 wraps to
  // index 4, the last blank, and "Hi" follows it.
  it.each([
    ['pads a short line', 'Hi', 4, 0, ['H', 'i', ' ', ' ']],
    ['cuts a long line', 'Hello', 3, 0, ['H', 'e', 'l']],
    ['scrolls left through the text and a gap', 'Hi', 3, 1, ['i', ' ', ' ']],
    ['scrolls right from the end of the gap', 'Hi', 3, -1, [' ', 'H', 'i']],
    ['leaves a blank row blank when scrolling', '', 2, 3, [' ', ' ']],
  ])('%s', (_, line, columns, offset, cells) => {
    expect(rowCells(line, columns, offset)).toEqual(cells);
  });

  it('fills one rectangle per run of ink', () => {
    const ink = [
      [true, true, false, true],
      [false, false, false, false],
    ];
    // The first row has runs at x 0 to 1 and at x 3, hence two rectangles; the empty second row
    // adds nothing.
    expect(inkPath({ width: 4, height: 2, ink })).toBe('M0 0h2v1h-2zM3 0h1v1h-1z');
  });

  it('reads an icon row’s five dots from the left', () => {
    expect(iconDots(0b10011)).toEqual([true, false, false, true, true]);
  });

  // Two icons on four cells start at cell 2. Of three icons on two cells the first two stay and Z
  // is dropped.
  it.each([
    ['puts icons in the last cells', ['a', 'b', 'c', 'd'], ['X', 'Y'], ['a', 'b', 'X', 'Y']],
    ['shows no more icons than cells', ['a', 'b'], ['X', 'Y', 'Z'], ['X', 'Y']],
    ['leaves a row without icons as it is', ['a', 'b'], [], ['a', 'b']],
  ])('%s of the bottom row', (_, cells, icons, shown) => {
    expect(withIcons(cells, icons)).toEqual(shown);
  });

  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['team-a', 'team-a'],
    ['', null],
    ['   ', null],
  ])('takes the team ID %j as %j', (text, teamId) => {
    expect(teamIdFromText(text)).toBe(teamId);
  });
});
