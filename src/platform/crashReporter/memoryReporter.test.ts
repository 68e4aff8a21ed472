/*
 * Fills the reporter past its limit, once given and once by default, and checks that the oldest
 * reports go first.
 */
import { MemoryCrashReporter } from './memoryReporter';

const silent = { log: () => undefined, error: () => undefined };

it('keeps the newest reports only, in order', () => {
  const reporter = new MemoryCrashReporter(silent, 3);
  // Five reports against a limit of 3: 'd' pushes out 'a', 'e' pushes out 'b'.
  ['a', 'b', 'c', 'd', 'e'].forEach((id) => reporter.setUserId(id));
  expect(reporter.reports).toEqual([
    { kind: 'userId', id: 'c' },
    { kind: 'userId', id: 'd' },
    { kind: 'userId', id: 'e' },
  ]);
});

it('keeps 200 by default', () => {
  const reporter = new MemoryCrashReporter(silent);
  // Messages run from 0 to 249, so the newest is '249'.
  for (let i = 0; i < 250; i += 1) reporter.recordError(new Error(String(i)));
  expect(reporter.reports).toHaveLength(200);
  expect(reporter.reports.at(-1)).toEqual({ kind: 'error', error: new Error('249') });
});
