import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';

import type { BoardConnection, BoardConnections } from './BoardConnections';
import type { LinkParams } from './linkContext';

export const ConnectionsContext = createContext<BoardConnections | null>(null);

/** The app's connections; a screen outside the app's provider is a mistake worth hearing about. */
export function useConnections(): BoardConnections {
  const connections = useContext(ConnectionsContext);
  if (!connections) throw new Error('No board connections above this screen');
  return connections;
}

/** The boards the app holds a link to, kept current. */
export function useLinkedBoards(): readonly BoardConnection[] {
  const connections = useConnections();
  return useSyncExternalStore(
    (listener) => connections.subscribe(listener),
    () => connections.linked(),
  );
}

/** The connection a screen's route names, as it was when the screen opened. */
export function useBoardConnection(params: LinkParams | undefined): BoardConnection | undefined {
  const connections = useConnections();
  const board = params?.device;
  return useMemo(() => connections.get(board), [connections, board]);
}
