import type { ComponentType, ReactNode } from 'react';

/** Fetches the console's code; null where the build has none. */
export type ConsoleLoader = () => Promise<ComponentType<BoardConsoleProps> | null>;

/** Wraps the whole app once, at its root. */
export interface BoardConsoleHostProps {
  children: ReactNode;
  /** Where the console comes from: the app knows which bundle carries it. */
  loadConsole: ConsoleLoader;
}

/** What the console takes: where it is drawn and how it closes. */
export interface BoardConsoleProps {
  /** Beside the app (wide windows) or as a sheet over it. */
  variant: 'side' | 'sheet';
  onClose?: () => void;
}
