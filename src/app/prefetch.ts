type IdleScheduler = {
  requestIdleCallback?: (callback: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `load` once the event loop is idle (or soon, where there is no idle callback); undo stops it. */
export function prefetchWhenIdle(load: () => Promise<unknown>): () => void {
  const scheduler = globalThis as IdleScheduler;
  const run = () => {
    // Nothing to report here: opening the route loads it again and shows what fails.
    load().catch(() => undefined);
  };
  if (scheduler.requestIdleCallback && scheduler.cancelIdleCallback) {
    const handle = scheduler.requestIdleCallback(run);
    return () => scheduler.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
