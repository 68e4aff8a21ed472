import type { ComponentType } from 'react';

import type { BoardConsoleProps } from '../platform/boardConsole/types';

/** A phone has no board console: none of it goes into the Android bundle. */
export const BoardConsole: ComponentType<BoardConsoleProps> | null = null;
