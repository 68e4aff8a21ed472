// Event targets as the browser's, counting their listeners so tests can see what is still held.

interface FakeEvent {
  type: string;
  target: unknown;
}

type Listener = (event: FakeEvent) => void;

export class FakeEventTarget {
  private readonly listeners = new Map<string, Set<Listener>>();

  addEventListener(type: string, listener: Listener): void {
    const set = this.listeners.get(type) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  /** As the browser does: a task later than the change that caused it. */
  protected dispatch(type: string, target: unknown = this): void {
    const event = { type, target };
    [...(this.listeners.get(type) ?? [])].forEach((listener) => listener(event));
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((total, set) => total + set.size, 0);
  }
}

/** A DOMException as the page sees one: its name and message. */
export class FakeDomException extends Error {
  constructor(message: string, name: string) {
    super(message);
    this.name = name;
  }
}
