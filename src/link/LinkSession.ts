import { BLUETOOTH_CLASSIC, BLUETOOTH_LE } from '../config/record';
import type { LinkTransport } from '../protocol/messageReading';
import type { DeviceRequest } from '../protocol/requests';
import { BleLink } from './BleLink';
import { ClassicLink } from './ClassicLink';
import type { LinkContext } from './linkContext';
import type { LinkEvent, LinkEventListener } from './linkEvents';
import { LinkRecorder, messageOf } from './linkRecorder';
import type { LinkProfile, MessagingProfile } from './profiles';
import type { LinkCore, LinkServices, TransportLink } from './TransportLink';

export { POLL_INTERVAL_MS, type LinkServices } from './TransportLink';

export interface LinkSessionOptions {
  bluetoothType: string | undefined;
  /** The configured team ID, against which the protocol log reads replies. */
  teamId?: unknown;
  context: LinkContext;
  profile: LinkProfile;
  services: LinkServices;
  /** Every event, as it happens; a throw while handing on a reply makes that reply unreadable. */
  onEvent: LinkEventListener;
  /** The request the session now holds (the raw data view shows it). */
  onRequest?(request: DeviceRequest): void;
  onRefreshing?(refreshing: boolean): void;
}

export interface SendOptions {
  /** Show the refresh indicator until the write has completed or failed. */
  refreshing?: boolean;
}

// 'whenConnected': right after the check, or, for a profile that polls once the buffer is
// cleared, once the link is prepared (just before the request is sent).
const storedOnConnection = (profile: MessagingProfile) =>
  profile.storeRequest === 'whenConnected' && profile.pollingStarts === 'afterFirstWrite';
const storedWhenPrepared = (profile: MessagingProfile) =>
  profile.storeRequest === 'whenConnected' && profile.pollingStarts === 'afterClear';

const TRANSPORT_NAMES: Partial<Record<string, LinkTransport>> = {
  [BLUETOOTH_CLASSIC]: 'classic',
  [BLUETOOTH_LE]: 'ble',
};

interface Transport {
  link: TransportLink;
  recorder: LinkRecorder;
}

function transportOf(
  options: LinkSessionOptions,
  core: Omit<LinkCore, 'recorder'>,
): Transport | undefined {
  const { bluetoothType, services, context, profile, teamId } = options;
  const name = bluetoothType === undefined ? undefined : TRANSPORT_NAMES[bluetoothType];
  if (!name) return undefined;
  const recorder = new LinkRecorder({
    protocolLog: services.protocolLog,
    transport: name,
    context,
    profile,
    teamId,
  });
  const link =
    name === 'classic'
      ? new ClassicLink({ ...core, recorder })
      : new BleLink({ ...core, recorder });
  return { link, recorder };
}

/**
 * One screen's side of the connection: checks it on open, has its transport receive, writes
 * requests and gives everything up on close. It reports events and decides nothing on the
 * screen's behalf. The connection itself outlives the session.
 */
export class LinkSession {
  private request: DeviceRequest | undefined;
  private opened = false;
  private closed = false;
  /** None when the configuration names no Bluetooth type. */
  private readonly transport: Transport | undefined;

  constructor(private readonly options: LinkSessionOptions) {
    this.transport = transportOf(options, {
      context: options.context,
      services: options.services,
      emit: (event) => this.emit(event),
      isClosed: () => this.closed,
      fail: (what, error) => this.fail(what, error),
    });
  }

  /** The Classic side, whose operations keep their own names; none on BLE. */
  get classic(): ClassicLink | undefined {
    const link = this.transport?.link;
    return link instanceof ClassicLink ? link : undefined;
  }

  /** The BLE side, whose operations keep their own names; none on Classic. */
  get ble(): BleLink | undefined {
    const link = this.transport?.link;
    return link instanceof BleLink ? link : undefined;
  }

  open(): void {
    if (this.opened || this.closed) return;
    this.opened = true;
    const { profile, context } = this.options;
    if (context.device && profile.exchangesMessages && profile.storeRequest === 'beforeCheck') {
      this.storeOpeningRequest(profile);
    }
    const { transport } = this;
    transport?.link.subscribeAtOpen();
    if (!context.device || !transport) return;
    transport.link.checkConnection().then(
      (connected) => this.whenChecked(transport, connected),
      (error) => this.whenCheckFailed(transport, error),
    );
  }

  /** Writes `request` (stored first) or, without one, the request already held. */
  sendData(request?: DeviceRequest, options: SendOptions = {}): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    if (request) this.storeRequest(request);
    if (options.refreshing) this.options.onRefreshing?.(true);
    return this.write(false);
  }

  /** From now on the transport polls, if it polls at all. */
  startPolling(): void {
    this.transport?.link.startPolling();
  }

  uninitializeRead(): void {
    this.transport?.link.uninitializeRead();
  }

  /** Gives up every subscription and timer; later results change nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.transport?.link.stop();
  }

  private emit(event: LinkEvent): void {
    if (!this.closed) this.options.onEvent(event);
  }

  private whenChecked({ link, recorder }: Transport, connected: boolean): void {
    recorder.event('connectionCheck', connected ? 'connected' : 'not connected');
    if (this.closed) return;
    if (!connected) {
      this.emit({ type: 'notConnected' });
      return;
    }
    this.options.services.log.log('Peripheral is connected!');
    const { mtuNote } = this.options.context;
    if (mtuNote) recorder.event('mtu', mtuNote);
    const { profile } = this.options;
    if (!profile.exchangesMessages) {
      link.watchDisconnection();
      this.emit({ type: 'connected' });
      return;
    }
    if (storedOnConnection(profile)) this.storeOpeningRequest(profile);
    this.emit({ type: 'connected' });
    link.startReceiving(profile.pollingStarts, () => void this.sendOpeningRequest(profile));
  }

  private whenCheckFailed({ recorder }: Transport, error: unknown): void {
    recorder.event('connectionCheck', `failed: ${messageOf(error)}`);
    if (this.closed) return;
    this.fail('Connection check failed', error);
    this.emit({ type: 'checkFailed', error });
  }

  /** Nothing when the profile opens without a request. */
  private sendOpeningRequest(profile: MessagingProfile): Promise<boolean> | undefined {
    if (!profile.openingRequest) return undefined;
    if (storedWhenPrepared(profile)) this.storeOpeningRequest(profile);
    return this.write(true);
  }

  private storeOpeningRequest(profile: MessagingProfile): void {
    if (profile.openingRequest) this.storeRequest(profile.openingRequest());
  }

  private storeRequest(request: DeviceRequest): void {
    this.request = request;
    this.options.onRequest?.(request);
  }

  /** Resolves whether the request went out; never rejects. */
  private write(opening: boolean): Promise<boolean> {
    const { request, transport } = this;
    const pending = request && transport?.link.write(request);
    if (!request || !transport || !pending) {
      this.settleRefreshing();
      return Promise.resolve(false);
    }
    return pending.then(
      () => {
        transport.recorder.write(request, 'written');
        return this.whenWritten(transport.link, opening);
      },
      (error: unknown) => {
        transport.recorder.write(request, 'failed', error);
        return this.whenWriteFailed(error);
      },
    );
  }

  private whenWritten(link: TransportLink, opening: boolean): boolean {
    if (this.closed) return false;
    this.options.services.log.log('write');
    this.settleRefreshing();
    this.emit({ type: 'written', transport: link.transport, opening });
    return true;
  }

  private whenWriteFailed(error: unknown): boolean {
    if (this.closed) return false;
    this.fail('Write failed', error);
    this.settleRefreshing();
    this.emit({ type: 'writeFailed', error });
    return false;
  }

  private settleRefreshing(): void {
    this.options.onRefreshing?.(false);
  }

  private fail(what: string, error: unknown): void {
    if (this.closed) return;
    this.options.services.log.error(what, error);
    this.options.services.crashReporter.recordError(error);
  }
}
