import { useEffect, useState } from 'react';

/** Holds the state after every event so far; hands it to `draw` at once or at the next frame. */
class FrameBatch<S, E> {
  private frame: number | undefined;

  constructor(
    private state: S,
    private readonly reducer: (state: S, event: E) => S,
    private readonly onDraw: (state: S) => void,
  ) {}

  readonly latest = (): S => this.state;

  readonly dispatch = (event: E): void => {
    this.state = this.reducer(this.state, event);
    this.draw();
  };

  readonly dispatchInFrame = (event: E): void => {
    this.state = this.reducer(this.state, event);
    if (this.frame === undefined) this.frame = requestAnimationFrame(this.draw);
  };

  readonly cancel = (): void => {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  };

  private readonly draw = (): void => {
    this.cancel();
    this.onDraw(this.state);
  };
}

export interface FrameBatched<S, E> {
  /** The state as last drawn. */
  state: S;
  /** The state after every event so far, drawn or not. */
  latest: () => S;
  /** Applies the event and draws at once, with whatever is still waiting for its frame. */
  dispatch: (event: E) => void;
  /** Applies the event now; drawing waits for the next frame, together with the others. */
  dispatchInFrame: (event: E) => void;
}

/**
 * A reducer that applies every event at once, in order, but draws a burst of events (replies
 * arriving faster than frames) once per frame.
 */
export function useFrameBatchedReducer<S, E>(
  reducer: (state: S, event: E) => S,
  init: () => S,
): FrameBatched<S, E> {
  const [state, setState] = useState(init);
  const [batch] = useState(() => new FrameBatch(state, reducer, setState));
  useEffect(() => batch.cancel, [batch]);
  const { latest, dispatch, dispatchInFrame } = batch;
  return { state, latest, dispatch, dispatchInFrame };
}
