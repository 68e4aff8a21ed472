// Every timer the board runs goes through one pool, so tests can see what is still running.

export type Cancel = () => void;

export class TimerPool {
  private readonly live = new Map<number, ReturnType<typeof setTimeout>>();
  private nextKey = 0;

  after(delayMs: number, run: () => void): Cancel {
    const key = this.nextKey++;
    this.live.set(
      key,
      setTimeout(() => {
        this.live.delete(key);
        run();
      }, delayMs),
    );
    return () => this.cancel(key);
  }

  every(intervalMs: number, tick: () => void): Cancel {
    const key = this.nextKey++;
    this.live.set(key, setInterval(tick, intervalMs));
    return () => this.cancel(key);
  }

  get size(): number {
    return this.live.size;
  }

  clear(): void {
    [...this.live.keys()].forEach((key) => this.cancel(key));
  }

  private cancel(key: number): void {
    const handle = this.live.get(key);
    if (handle === undefined) return;
    // clearTimeout also ends intervals, in browsers and in Node.
    clearTimeout(handle);
    this.live.delete(key);
  }
}

/** A step that the board takes later: a resolution or an event, never synchronously. */
export function soon(run: () => void): void {
  void Promise.resolve().then(run);
}
