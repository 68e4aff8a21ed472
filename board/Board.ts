// One board in range: its firmware, its team, what it was asked, and the links it answers on.

import { utf8Encode } from '../src/wire/codec';
import { createFirmware, type AnyFirmware, type FirmwareState } from './firmware';
import type { FetchLike, LcdDisplay } from './firmware/lcdFirmware';
import { LcdFirmware } from './firmware/lcdFirmware';
import type { FirmwareHost, ItemId, Reply, TeamId } from './firmware/protocol';
import { SensorFirmware } from './firmware/sensorFirmware';
import { faultyReplies, type ReplyFault } from './replyFaults';
import type { BoardDefinition } from './scenario';
import type { TimerPool } from './timers';
import { isJsonObject } from '../src/protocol/json';

/** Time between a request and its reply on the wire; replies never arrive within the write. */
export const REPLY_LATENCY_MS = 20;
const DEFAULT_MAX_MTU = 512;

/** A link the board transmits on: a Classic stream or BLE notifications. */
export interface Outlet {
  /** `chunks` go out one after the other (one notification each on BLE); `lineEnd` on Classic. */
  transmit(chunks: readonly Uint8Array[], lineEnd: string): void;
}

/** A request as the board received it; one that is not a JSON object is kept as `{raw}`. */
export type RecordedRequest = Record<string, unknown>;

export interface SendOptions {
  /** Cut the text's UTF-8 bytes here into two transmissions (two notifications on BLE). */
  splitAt?: number;
  /** What ends the text on Classic; "\r\n" as the ESP32's println, "" for a partial line. */
  lineEnd?: string;
}

export class Board {
  teamId: TeamId;
  maxMtu: number;
  private readonly received: RecordedRequest[] = [];
  private readonly outlets = new Set<Outlet>();
  private readonly host: FirmwareHost;
  private readonly firmware: AnyFirmware;
  private disposed = false;
  private lastReply: Reply | null = null;

  constructor(
    readonly definition: BoardDefinition,
    private readonly timers: TimerPool,
    fetchJson: FetchLike,
    /** Called after anything that changes what the board shows: a request, a reply, a link. */
    private readonly changed: () => void = () => {},
  ) {
    this.teamId = definition.teamId;
    this.maxMtu = definition.ble?.maxMtu ?? DEFAULT_MAX_MTU;
    this.host = this.createHost();
    this.firmware = createFirmware(definition.firmware, this.host, fetchJson);
  }

  get name(): string {
    return this.definition.name;
  }

  /** Starts transmitting on a link; the returned function detaches it. */
  attach(outlet: Outlet): () => void {
    this.outlets.add(outlet);
    this.changed();
    return () => {
      if (this.outlets.delete(outlet)) this.changed();
    };
  }

  /** One request as text: a Classic line or a BLE write. */
  receive(text: string): void {
    const request = parseObject(text);
    if (!request) {
      this.received.push({ raw: text });
      this.host.reply({ error: 'Malformed request: not a JSON object' });
      this.changed();
      return;
    }
    this.received.push(request);
    try {
      this.firmware.handle(request);
    } catch (error) {
      // A firmware bug must not silence the board: it answers as a real sketch's catch-all would.
      this.host.reply({ error: `Firmware fault: ${String(error)}` });
    }
    this.changed();
  }

  /** What the firmware shows now: levels, displays, readings, the network joined… */
  state(): FirmwareState {
    return this.firmware.state();
  }

  get connected(): boolean {
    return this.outlets.size > 0;
  }

  /** A sensor board measures `value` for the parameter from now on; null releases it. */
  hold(id: ItemId, parameter: string, value: number | null): void {
    if (!(this.firmware instanceof SensorFirmware)) throw new Error(`${this.name} has no sensors`);
    this.firmware.hold(id, parameter, value);
    this.changed();
  }

  /** Sends what a faulty firmware would, now; `limit` is the BLE link's MTU − 3, if any. */
  sendFault(fault: ReplyFault, limit: number | null): boolean {
    const texts = faultyReplies(fault, this.lastReply ?? {}, this.teamId, limit);
    return texts.map((text) => this.send(text)).every(Boolean);
  }

  requests(): RecordedRequest[] {
    return this.received.map((request) => ({ ...request }));
  }

  /** Raw text on every link the board is connected on; false when it is connected on none. */
  send(text: string, { splitAt, lineEnd = '\r\n' }: SendOptions = {}): boolean {
    const bytes = utf8Encode(text);
    const split = splitAt !== undefined && splitAt > 0 && splitAt < bytes.length;
    const chunks = split ? [bytes.slice(0, splitAt), bytes.slice(splitAt)] : [bytes];
    this.outlets.forEach((outlet) => outlet.transmit(chunks, lineEnd));
    return this.outlets.size > 0;
  }

  display(id: ItemId): LcdDisplay | undefined {
    return this.firmware instanceof LcdFirmware ? this.firmware.display(id) : undefined;
  }

  /** After a reset: late work of this board (an image fetch) sends nothing. */
  dispose(): void {
    this.disposed = true;
    this.outlets.clear();
  }

  private createHost(): FirmwareHost {
    return {
      reply: (message, delayMs = 0, sent) => {
        if (this.disposed) return;
        this.timers.after(REPLY_LATENCY_MS + delayMs, () => {
          sent?.();
          this.emit(message);
        });
      },
      replyText: (text, delayMs = 0) => {
        if (this.disposed) return;
        this.timers.after(REPLY_LATENCY_MS + delayMs, () => this.emitText(text));
      },
      every: (intervalMs, tick) => (this.disposed ? () => {} : this.timers.every(intervalMs, tick)),
    };
  }

  private emit(message: Reply): void {
    const stamped = message.teamId === undefined ? { ...message, teamId: this.teamId } : message;
    this.emitText(JSON.stringify(stamped));
  }

  private emitText(text: string): void {
    this.lastReply = parseObject(text) ?? this.lastReply;
    this.send(text);
    this.changed();
  }
}

function parseObject(text: string): RecordedRequest | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? (value as RecordedRequest) : null;
  } catch {
    return null;
  }
}
