// The board the console shows. It lives outside the console, which is drawn anew when the
// window crosses between the side and the sheet layouts.

export class BoardChoice {
  private chosen: string | null = null;
  private changes = 0;
  private readonly listeners = new Set<() => void>();

  get version(): number {
    return this.changes;
  }

  /** The board last chosen, or null before any choice. */
  get current(): string | null {
    return this.chosen;
  }

  choose(name: string): void {
    if (name === this.chosen) return;
    this.chosen = name;
    this.changes += 1;
    this.listeners.forEach((listener) => listener());
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
