import type { ReactNode } from 'react';

/** Wraps the whole app once, at its root. */
export interface BoardConsoleHostProps {
  children: ReactNode;
}
