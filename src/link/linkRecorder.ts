import type { BleDevice } from '../platform/ble/types';
import { valueLimit, type LinkTransport, type ReadingContext } from '../protocol/messageReading';
import type { DeviceRequest } from '../protocol/requests';
import { utf8Length } from '../wire/codec';
import { bleValueText, decodeBleValue, serializeRequest, type NotifiedText } from '../wire/framing';
import type { LinkContext } from './linkContext';
import { maskPasswords } from './masking';
import type { LinkProfile } from './profiles';
import type { EventEntry, NewProtocolLogEntry, ProtocolRecorder } from './protocolLog';

type EntryDetails = NewProtocolLogEntry extends infer E
  ? E extends NewProtocolLogEntry
    ? Omit<E, 'screen' | 'transport' | 'limit'>
    : never
  : never;

export interface LinkRecorderOptions {
  protocolLog: ProtocolRecorder | undefined;
  transport: LinkTransport;
  context: LinkContext;
  profile: LinkProfile;
  /** The configured team ID, against which replies are read. */
  teamId: unknown;
}

/** Writes one screen's traffic to the protocol log, stamped with its screen, board and transport. */
export class LinkRecorder {
  private reading: ReadingContext | undefined;
  private limit: number | undefined;

  constructor(private readonly options: LinkRecorderOptions) {}

  event(event: EventEntry['event'], detail: string): void {
    this.record({ direction: 'event', event, detail });
  }

  /** The clear text of a password never reaches the log; the byte count is the real write's. */
  write(request: DeviceRequest, outcome: 'written' | 'failed', error?: unknown): void {
    if (!this.options.protocolLog) return;
    const lineEnd = this.options.transport === 'classic' ? '\n' : '';
    const text = serializeRequest(maskPasswords(request) as DeviceRequest) + lineEnd;
    const bytes = utf8Length(serializeRequest(request) + lineEnd);
    const failure = outcome === 'failed' ? { error: messageOf(error) } : {};
    this.record({ direction: 'sent', text, bytes, outcome, ...failure });
  }

  /** Read when a reading is asked for; `parsed`, the link's own parse of it, spares parsing again. */
  received({ text, bytes }: NotifiedText, parsed?: unknown): void {
    const { protocolLog, profile, transport } = this.options;
    if (!protocolLog) return;
    const reading = this.readingContext();
    const { screen } = profile;
    protocolLog.record({
      direction: 'received',
      text,
      bytes,
      reading,
      parsed,
      screen,
      board: this.board(),
      transport,
      limit: this.limit,
    });
  }

  /** A Classic line; its byte count is worked out only for the log. */
  line(text: string): void {
    if (this.options.protocolLog) this.received({ text, bytes: utf8Length(text) });
  }

  /**
   * A notification's reply, parsed once for the screen and the log; recorded as text, or as it
   * came when it is not even Base64. Throws when unreadable.
   */
  notification(value: string | null): unknown {
    // Without a log, nothing needs the byte count.
    if (!this.options.protocolLog) return JSON.parse(bleValueText(value));
    const notified = this.decoded(value);
    let reply: unknown;
    try {
      reply = JSON.parse(notified.text);
    } catch (error) {
      this.received(notified);
      throw error;
    }
    this.received(notified, reply);
    return reply;
  }

  private decoded(value: string | null): NotifiedText {
    try {
      return decodeBleValue(value);
    } catch (error) {
      this.received({ text: value ?? '', bytes: 0 });
      throw error;
    }
  }

  private record(details: EntryDetails): void {
    const { protocolLog, context, profile, transport } = this.options;
    if (!protocolLog) return;
    this.readingContext();
    const { limit } = this;
    const { device } = context;
    protocolLog.record({
      ...details,
      screen: profile.screen,
      ...(device ? { board: device.name ?? device.id } : {}),
      transport,
      ...(limit === undefined ? {} : { limit }),
    } as NewProtocolLogEntry);
  }

  /** Its name, or its address when it has none. */
  private board(): string | undefined {
    const { device } = this.options.context;
    return device ? (device.name ?? device.id) : undefined;
  }

  /** Fixed for the screen: the connection was made, and its MTU settled, before it opened. */
  private readingContext(): ReadingContext {
    if (this.reading) return this.reading;
    const { transport, context, profile, teamId } = this.options;
    const device = transport === 'ble' ? (context.device as BleDevice | undefined) : undefined;
    this.reading = {
      transport,
      mtu: device ? context.mtu : undefined,
      teamId,
      shapes: profile.exchangesMessages ? profile.shapes : undefined,
    };
    this.limit = valueLimit(this.reading);
    return this.reading;
  }
}

export const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
