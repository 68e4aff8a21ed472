// Every byte the link moved, app-wide, for the run: the newest entries in a ring of fixed size.

import type { LinkTransport, Reading } from '../protocol/messageReading';

export const PROTOCOL_LOG_CAPACITY = 2000;

interface EntryBase {
  /** 1, 2, … in order of recording; never reused, not even after a clear. */
  seq: number;
  /** When it was recorded, in ms since the epoch. */
  time: number;
  /** The route of the screen whose link recorded it ("List", "LEDControl", …). */
  screen: string;
  /** The board the link talks to: its name, or its address when it has none. */
  board?: string;
  transport: LinkTransport;
}

/** A request written to the board. */
export interface SentEntry extends EntryBase {
  direction: 'sent';
  /** The JSON text written (Classic: with its line feed; BLE: before Base64), passwords masked. */
  text: string;
  /** The UTF-8 length of what went out. */
  bytes: number;
  /** BLE: MTU − 3, the most one write holds. */
  limit?: number;
  outcome: 'written' | 'failed';
  /** Why the write failed. */
  error?: string;
}

/** A Classic line (without its line feed) or a BLE notification, as text. */
export interface ReceivedEntry extends EntryBase {
  direction: 'received';
  text: string;
  bytes: number;
  /** BLE: MTU − 3, the most one notification holds. */
  limit?: number;
  /** `[{ kind: 'object' }]` when nothing is wrong, else every problem found. */
  readings: readonly Reading[];
  /** Since the last request written, if there was one. */
  delayMs?: number;
}

/** Something that happened to the connection. */
export interface EventEntry extends EntryBase {
  direction: 'event';
  event: 'connectionCheck' | 'disconnected' | 'mtu';
  /** "connected", "not connected", the failure's message… */
  detail: string;
}

export type ProtocolLogEntry = SentEntry | ReceivedEntry | EventEntry;

type WithoutStamp<T> = T extends ProtocolLogEntry ? Omit<T, 'seq' | 'time' | 'delayMs'> : never;

/** An entry as a link hands it over: the log stamps it. */
export type NewProtocolLogEntry = WithoutStamp<ProtocolLogEntry>;

/** What a link needs of the log. */
export interface ProtocolRecorder {
  record(entry: NewProtocolLogEntry): void;
}

/** BLE: a write longer than one value holds; the phone's stack sends only its first bytes. */
export const isCutWrite = (entry: SentEntry): boolean =>
  entry.limit !== undefined && entry.bytes > entry.limit;

export function hasProblem(entry: ProtocolLogEntry): boolean {
  if (entry.direction === 'sent') return entry.outcome === 'failed' || isCutWrite(entry);
  return (
    entry.direction === 'received' && entry.readings.some((reading) => reading.kind !== 'object')
  );
}

export class ProtocolLog implements ProtocolRecorder {
  private readonly ring: (ProtocolLogEntry | undefined)[];
  /** Where the next entry goes. */
  private next = 0;
  private size = 0;
  private seq = 0;
  private changes = 0;
  private problems = 0;
  private lastWritten: number | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly capacity = PROTOCOL_LOG_CAPACITY,
    private readonly now: () => number = Date.now,
  ) {
    this.ring = new Array<ProtocolLogEntry | undefined>(capacity);
  }

  /** Changes on every record and clear: a cheap snapshot for subscribers. */
  get version(): number {
    return this.changes;
  }

  get length(): number {
    return this.size;
  }

  /** Entries with a problem recorded since the log was made; a clear does not take them back. */
  get problemsRecorded(): number {
    return this.problems;
  }

  record(entry: NewProtocolLogEntry): void {
    this.seq += 1;
    const time = this.now();
    const stamped = this.stamp(entry, time);
    if (entry.direction === 'sent' && entry.outcome === 'written') this.lastWritten = time;
    if (hasProblem(stamped)) this.problems += 1;
    this.ring[this.next] = stamped;
    this.next = (this.next + 1) % this.capacity;
    this.size = Math.min(this.size + 1, this.capacity);
    this.notify();
  }

  /** Oldest first. */
  entries(): ProtocolLogEntry[] {
    const start = (this.next - this.size + this.capacity) % this.capacity;
    const out: ProtocolLogEntry[] = [];
    for (let i = 0; i < this.size; i += 1) {
      const entry = this.ring[(start + i) % this.capacity];
      if (entry) out.push(entry);
    }
    return out;
  }

  clear(): void {
    this.ring.fill(undefined);
    this.next = 0;
    this.size = 0;
    this.lastWritten = undefined;
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private stamp(entry: NewProtocolLogEntry, time: number): ProtocolLogEntry {
    const stamped: ProtocolLogEntry = { ...entry, seq: this.seq, time };
    if (stamped.direction === 'received' && this.lastWritten !== undefined) {
      stamped.delayMs = time - this.lastWritten;
    }
    return stamped;
  }

  private notify(): void {
    this.changes += 1;
    this.listeners.forEach((listener) => listener());
  }
}

/** The app's one log: every link of the run records into it. */
export const protocolLog = new ProtocolLog();

/** One JSON Lines line: the entry's fields, its time in ISO form. */
export function toJsonLine(entry: ProtocolLogEntry): string {
  return JSON.stringify({ ...entry, time: new Date(entry.time).toISOString() });
}
