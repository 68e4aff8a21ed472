import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * Holds the state after every event so far, and the state last drawn. Parts of the screen
 * subscribe to what they draw, so that a reply draws again only the parts that it changes.
 */
export class FrameBatch<S, E> {
  private frame: number | undefined;
  private drawn: S;
  private readonly listeners = new Set<() => void>();

  constructor(
    private state: S,
    private readonly reducer: (state: S, event: E) => S,
  ) {
    this.drawn = state;
  }

  /** The state after every event so far, drawn or not. */
  readonly latest = (): S => this.state;

  /** The state as last drawn. */
  readonly current = (): S => this.drawn;

  /** Applies the event and draws at once, with whatever is still waiting for its frame. */
  readonly dispatch = (event: E): void => {
    this.state = this.reducer(this.state, event);
    this.draw();
  };

  /** Applies the event now; drawing waits for the next frame, together with the others. */
  readonly dispatchInFrame = (event: E): void => {
    this.state = this.reducer(this.state, event);
    if (this.frame === undefined) this.frame = requestAnimationFrame(this.draw);
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly cancel = (): void => {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  };

  private readonly draw = (): void => {
    this.cancel();
    if (this.drawn === this.state) return;
    this.drawn = this.state;
    this.listeners.forEach((listener) => listener());
  };
}

/** A reducer that applies every event at once, in order, but draws a burst of them once a frame. */
export function useFrameBatchedReducer<S, E>(
  reducer: (state: S, event: E) => S,
  init: () => S,
): FrameBatch<S, E> {
  const [batch] = useState(() => new FrameBatch(init(), reducer));
  useEffect(() => batch.cancel, [batch]);
  return batch;
}

/** What `select` takes from the drawn state; the caller draws again only when that changes. */
export function useDrawn<S, E, T>(batch: FrameBatch<S, E>, select: (state: S) => T): T {
  return useSyncExternalStore(batch.subscribe, () => select(batch.current()));
}
