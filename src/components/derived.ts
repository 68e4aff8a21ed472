import type { Live } from '../platform/chartSurface/types';

/** What `select` makes of a live value, made again only when that value is another. */
export function derived<T, U>(source: Live<T>, select: (value: T) => U): Live<U> {
  let last: { from: T; made: U } | undefined;
  return {
    current: () => {
      const from = source.current();
      if (last?.from !== from) last = { from, made: select(from) };
      return last.made;
    },
    subscribe: source.subscribe,
  };
}
