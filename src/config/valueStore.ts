// One value outside React that several parts of the app read and change, with React's hook for
// it. It lives in config, beside the configuration store, so that every layer may use it.
import { useSyncExternalStore } from 'react';

export interface ValueStore<T> {
  get(): T;
  /** Sets the value; listeners hear of it only when it changed. */
  set(next: T): void;
  update(change: (current: T) => T): void;
  /** Calls `listener` after each change; gives back what stops it. */
  subscribe(listener: () => void): () => void;
}

export function createValueStore<T>(initial: T): ValueStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const set = (next: T) => {
    if (Object.is(next, value)) return;
    value = next;
    listeners.forEach((listener) => listener());
  };
  return {
    get: () => value,
    set,
    update: (change) => set(change(value)),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The store's value, drawn anew when it changes. */
export function useValueStore<T>(store: ValueStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}
