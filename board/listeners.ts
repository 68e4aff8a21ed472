// Listener sets with removable subscriptions; their sizes are what "live subscriptions" counts.

export interface Subscription {
  remove(): void;
}

export class ListenerSet<Listener> {
  private readonly listeners = new Set<{ listener: Listener }>();

  add(listener: Listener): Subscription {
    // Wrapped so that the same function subscribed twice counts twice, as on the real link.
    const entry = { listener };
    this.listeners.add(entry);
    return { remove: () => this.listeners.delete(entry) };
  }

  forEach(call: (listener: Listener) => void): void {
    [...this.listeners].forEach((entry) => {
      if (this.listeners.has(entry)) call(entry.listener);
    });
  }

  get size(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}
