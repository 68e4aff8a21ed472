import type { ReactNode } from 'react';

/** Wraps the whole app once, at its root. */
export interface BoardConsoleHostProps {
  children: ReactNode;
}

/** What the console takes: where it is drawn and how it closes. */
export interface BoardConsoleProps {
  /** Beside the app (wide windows) or as a sheet over it. */
  variant: 'side' | 'sheet';
  onClose?: () => void;
}
