import type { ComponentType } from 'react';

import type { BoardConsoleProps } from './types';

/** A phone has no board console. */
export const BoardConsole: ComponentType<BoardConsoleProps> | null = null;
