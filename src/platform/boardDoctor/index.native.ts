import type { BoardObstacle } from './types';

/** A phone talks to its boards through its own Bluetooth: nothing of a browser's stands in the way. */
export function useBoardObstacle(_bluetoothType: string | undefined): BoardObstacle | undefined {
  return undefined;
}
