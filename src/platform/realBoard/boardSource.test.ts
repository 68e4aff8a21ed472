/*
 * Covers what `BoardSourceChoice` reads at construction, when it notifies, and how it copes with a
 * storage that throws.
 */
import { BoardSourceChoice } from './boardSource';

/**
 * An in-memory storage with the two methods the class calls; like the browser's, it answers null
 * for an absent key.
 */
function memoryStorage(entries: Record<string, string> = {}) {
  const stored = new Map(Object.entries(entries));
  return {
    stored,
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
  };
}

it.each([
  [{}, 'virtual'],
  [{ 'orvanta.boardSource': 'real' }, 'real'],
  [{ 'orvanta.boardSource': 'anything else' }, 'virtual'],
])('starts from what the page stored (%j): %s', (entries, source) => {
  expect(new BoardSourceChoice(memoryStorage(entries)).current).toBe(source);
});

it('keeps a choice for the next load and tells its listeners once per change', () => {
  const storage = memoryStorage();
  const choice = new BoardSourceChoice(storage);
  const heard = jest.fn();
  choice.subscribe(heard);
  choice.choose('real');
  choice.choose('real');
  expect(heard).toHaveBeenCalledTimes(1);
  // A second instance over the same storage plays the page after a reload.
  expect(new BoardSourceChoice(storage).current).toBe('real');
});

it('lasts for the page where the storage refuses', () => {
  const choice = new BoardSourceChoice({
    getItem: () => null,
    setItem: () => {
      // `choose` sets its field before it writes, so the throw, caught there, leaves the new
      // choice standing.
      throw new Error('QuotaExceededError');
    },
  });
  choice.choose('real');
  expect(choice.current).toBe('real');
});
