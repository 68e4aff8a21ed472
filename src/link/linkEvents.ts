import type { LinkTransport } from '../protocol/messageReading';
import type { LinkDevice } from './linkContext';

/** What a screen's link reports; what follows from each is `effectsOf`'s to say. */
export type LinkEvent =
  | { type: 'connected' }
  | { type: 'notConnected' }
  | { type: 'checkFailed'; error: unknown }
  /** Classic, at open: the read buffer was cleared for a profile that polls from then on. */
  | { type: 'bufferCleared' }
  | { type: 'written'; transport: LinkTransport; opening: boolean }
  | { type: 'writeFailed'; error: unknown }
  | { type: 'reply'; reply: unknown }
  | { type: 'unreadableReply'; transport: LinkTransport; error: unknown }
  | { type: 'disconnected'; transport: LinkTransport; device: LinkDevice | undefined }
  | { type: 'adapterState'; enabled: boolean };

export type LinkEventListener = (event: LinkEvent) => void;
