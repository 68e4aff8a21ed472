/*
 * Pins the loose team comparison: numbers match texts that convert to them, two texts must be
 * identical, two missing values match, blank text isn't 0 and NaN matches nothing.
 */
import { isSameTeam } from './ownership';

describe('isSameTeam', () => {
  it.each([
    [7, '7', true],
    ['7', 7, true],
    ['7', '7', true],
    [7, 7, true],
    ['07', 7, true],
    [42, '42 ', true],
    ['', 0, false],
    [0, ' ', false],
    ['07', '7', false],
    [undefined, undefined, true],
    [null, undefined, true],
    [undefined, '7', false],
    [0, null, false],
    ['abc', NaN, false],
    [NaN, NaN, false],
    [true, 'true', false],
    [{ id: 7 }, '7', false],
  ])('%p vs %p → %p', (teamId, configured, same) => {
    expect(isSameTeam(teamId, configured)).toBe(same);
  });
});
