/*
 * Checks how `RecentRecordings` numbers repeated file names, how long it remembers them, and which
 * finished recordings it keeps. Each test starts with a list of its own, so names claimed in one
 * do not affect another.
 */
import { RecentRecordings } from './RecentRecordings';

const finished = (name: string) => ({ name, samples: 1, share: async () => undefined });

describe('RecentRecordings', () => {
  it.each([
    [['a.csv'], ['a.csv']],
    [
      ['a.csv', 'a.csv', 'a.csv'],
      ['a.csv', 'a-2.csv', 'a-3.csv'],
    ],
    [
      ['a.csv', 'a-2.csv', 'a.csv'],
      ['a.csv', 'a-2.csv', 'a-3.csv'],
    ],
    [
      ['a.csv', 'b.csv', 'a.csv'],
      ['a.csv', 'b.csv', 'a-2.csv'],
    ],
    [
      ['log', 'log'],
      ['log', 'log-2'],
    ],
  ])('hands out %j as %j', (asked, given) => {
    const recent = new RecentRecordings();
    expect(asked.map((name) => recent.claimName(name))).toEqual(given);
  });

  it('remembers only the names handed out last, however many recordings a run makes', () => {
    const recent = new RecentRecordings();
    recent.claimName('first.csv');
    const later = Array.from({ length: 99 }, (_, index) => `${index}.csv`);
    later.forEach((name) => recent.claimName(name));
    // The 100 names claimed so far are all still remembered, so this one gets a number. Adding
    // 'first-2.csv' makes 101 and drops 'first.csv' as the oldest, which is why it comes back
    // unnumbered below.
    expect(recent.claimName('first.csv')).toBe('first-2.csv');
    recent.claimName('one-more.csv');
    recent.claimName('and-another.csv');
    expect(recent.claimName('first.csv')).toBe('first.csv');
  });

  it('keeps the newest few, newest first, and tells of each one', () => {
    const recent = new RecentRecordings();
    const told: number[] = [];
    recent.subscribe(() => told.push(recent.current.length));
    const names = Array.from({ length: 4 }, (_, index) => `${index}.csv`);

    names.forEach((name) => recent.add(finished(name)));

    // Of 0 to 3, the first falls out, leaving 3, 2, 1.
    expect(recent.current.map(({ name }) => name)).toEqual(names.slice(1).reverse());
    expect(told).toHaveLength(names.length);
  });
});
