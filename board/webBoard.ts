// The one virtual board of the web build, shared by both Bluetooth adapters and reachable from
// browser tests as globalThis.virtualBoard.

import { DEFAULT_MEDIA_BASE_URL, defaultScenario } from './defaultScenario';
import { VirtualBoard } from './VirtualBoard';

declare global {
  // A global that browser tests reach; `var` is how TypeScript declares one.
  var virtualBoard: VirtualBoard | undefined;
}

function mediaBaseUrl(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin ?? DEFAULT_MEDIA_BASE_URL;
}

export function sharedVirtualBoard(): VirtualBoard {
  globalThis.virtualBoard ??= new VirtualBoard(defaultScenario(mediaBaseUrl()));
  return globalThis.virtualBoard;
}
