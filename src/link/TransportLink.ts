import type { LinkTransport } from '../protocol/messageReading';
import type { DeviceRequest } from '../protocol/requests';
import type { ClassicModule } from '../platform/bluetoothClassic/types';
import type { CrashReporter } from '../platform/crashReporter/types';
import type { DebugLog } from '../platform/debugLog/types';
import type { LinkContext } from './linkContext';
import type { LinkEvent } from './linkEvents';
import type { LinkRecorder } from './linkRecorder';
import type { MessagingProfile } from './profiles';
import type { ProtocolRecorder } from './protocolLog';

export const POLL_INTERVAL_MS = 2500;

export interface LinkServices {
  classic: ClassicModule;
  log: DebugLog;
  crashReporter: Pick<CrashReporter, 'recordError'>;
  /** Where every write, message and connection event is recorded. */
  protocolLog?: ProtocolRecorder;
}

/** What a transport shares with the screen's link around it. */
export interface LinkCore {
  context: LinkContext;
  services: LinkServices;
  recorder: LinkRecorder;
  /** Nothing is reported once the link has closed. */
  emit(event: LinkEvent): void;
  isClosed(): boolean;
  /** Logs and records an error that does not end the app; nothing once closed. */
  fail(what: string, error: unknown): void;
}

/** One transport's side of a screen's link: how it checks, receives, writes and stops. */
export interface TransportLink {
  readonly transport: LinkTransport;
  /** Made at open, whether or not there is a device and without waiting for the check. */
  subscribeAtOpen(): void;
  checkConnection(): Promise<boolean>;
  /** For a screen that only watches the connection: its disconnection, where it is followed. */
  watchDisconnection(): void;
  /** Once connected; calls `ready` when the opening request may go out, and never otherwise. */
  startReceiving(pollingStarts: MessagingProfile['pollingStarts'], ready: () => void): void;
  /** Undefined when there is nothing to write to. */
  write(request: DeviceRequest): Promise<unknown> | undefined;
  startPolling(): void;
  uninitializeRead(): void;
  /** Gives up every subscription and timer. */
  stop(): void;
}
