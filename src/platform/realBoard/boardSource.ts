// Which boards the browser build talks to: the virtual ones, or a real one through the browser's
// own Bluetooth. Kept in the page's storage across reloads.

export type BoardSource = 'virtual' | 'real';

const STORAGE_KEY = 'orvanta.boardSource';

interface PageStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function pageStorage(): PageStorage | undefined {
  try {
    return (globalThis as { localStorage?: PageStorage }).localStorage;
  } catch {
    // Storage refused (a sandboxed frame): the choice then lasts for the page.
    return undefined;
  }
}

export class BoardSourceChoice {
  private chosen: BoardSource;
  private changes = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly storage: PageStorage | undefined = pageStorage()) {
    this.chosen = storage?.getItem(STORAGE_KEY) === 'real' ? 'real' : 'virtual';
  }

  get current(): BoardSource {
    return this.chosen;
  }

  get version(): number {
    return this.changes;
  }

  choose(source: BoardSource): void {
    if (source === this.chosen) return;
    this.chosen = source;
    this.changes += 1;
    try {
      this.storage?.setItem(STORAGE_KEY, source);
    } catch {
      // A full or refused storage keeps the choice for this page only.
    }
    this.listeners.forEach((listener) => listener());
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The page's one choice. */
export const boardSource = new BoardSourceChoice();
