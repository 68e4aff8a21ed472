/*
 * Pins how the two lenient readers treat odd values: membersOf gives an empty object, displayText
 * shows undefined as nothing but null as a word.
 */
import { displayText, membersOf } from './json';

describe('membersOf', () => {
  // The inner brackets are argument lists, so the fourth row passes an array.
  it.each([[7], ['text'], [null], [[{ id: 1 }]], [true], [undefined]])(
    'reads %j as an object without members',
    (value) => {
      expect(membersOf(value)).toEqual({});
    },
  );

  it('reads an object as it is', () => {
    const record = { id: 1, extra: { nested: true } };
    expect(membersOf(record)).toBe(record);
  });
});

describe('displayText', () => {
  it.each<[unknown, string]>([
    [undefined, ''],
    ['Sun', 'Sun'],
    [21.5, '21.5'],
    [false, 'false'],
    [null, 'null'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 2], '[1,2]'],
  ])('shows %j as %j', (value, text) => {
    expect(displayText(value)).toBe(text);
  });
});
