// A phone has its real boards: the app is all there is.

import type { BoardConsoleHostProps } from './types';

export function BoardConsoleHost({ children }: BoardConsoleHostProps) {
  return children;
}
