// The bench the console works on: the virtual board, the app's protocol log and the console's
// own journal, and the board chosen (kept here: the console is drawn anew when the window
// crosses between the side and the sheet layouts). Tests hand in their own through the context.

import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import { sharedVirtualBoard } from '../../board/webBoard';
import type { VirtualBoard } from '../../board/VirtualBoard';
import { createValueStore, type ValueStore } from '../config/valueStore';
import { protocolLog, type ProtocolLog } from '../link/protocolLog';
import { ConsoleJournal } from './consoleJournal';

export interface Bench {
  board: VirtualBoard;
  log: ProtocolLog;
  journal: ConsoleJournal;
  /** The board last chosen, or null before any choice. */
  choice: ValueStore<string | null>;
}

export function createBench(board: VirtualBoard, log: ProtocolLog): Bench {
  return {
    board,
    log,
    journal: new ConsoleJournal(board, log),
    choice: createValueStore<string | null>(null),
  };
}

let shared: Bench | undefined;

function sharedBench(): Bench {
  shared ??= createBench(sharedVirtualBoard(), protocolLog);
  return shared;
}

export const BenchContext = createContext<Bench | null>(null);

export function useBench(): Bench {
  return useContext(BenchContext) ?? sharedBench();
}

interface Watched {
  subscribe(listener: () => void): () => void;
  readonly version: number;
}

/** Re-renders whenever the watched source changes; returns its version. */
export function useVersion(source: Watched): number {
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  return useSyncExternalStore(subscribe, () => source.version);
}
