// Every byte the link moved, app-wide, for the run: the newest entries in a ring of fixed size.

import {
  readMessage,
  type LinkTransport,
  type Reading,
  type ReadingContext,
} from '../protocol/messageReading';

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

/**
 * A message as a link hands it over: read already, or with the context to read it in once a
 * reading is asked for (the sheet, the console, the board check, an export, the problem count).
 */
export type NewReceivedEntry = Omit<WithoutStamp<ReceivedEntry>, 'readings'> &
  (
    | { readings: readonly Reading[]; reading?: never; parsed?: never }
    | {
        reading: ReadingContext;
        readings?: never;
        /** What the link's `JSON.parse` made of the text: read from it if read at once. */
        parsed?: unknown;
      }
  );

/** An entry as a link hands it over: the log stamps it. */
export type NewProtocolLogEntry =
  WithoutStamp<SentEntry> | WithoutStamp<EventEntry> | NewReceivedEntry;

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

/** A received entry whose message is read when first asked for: no readings until then. */
type UnreadEntry = Omit<ReceivedEntry, 'readings'> & { readings: readonly Reading[] | undefined };
type StoredEntry = SentEntry | EventEntry | UnreadEntry;

export class ProtocolLog implements ProtocolRecorder {
  private readonly ring: (StoredEntry | undefined)[];
  /** Beside each entry not yet read, the context to read it in. */
  private readonly unread: (ReadingContext | undefined)[];
  /** Where the next entry goes. */
  private next = 0;
  private size = 0;
  private seq = 0;
  private changes = 0;
  private problems = 0;
  /** Once the count has been asked for, every entry is judged as it comes. */
  private counting = false;
  private lastWritten: number | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly capacity = PROTOCOL_LOG_CAPACITY,
    private readonly now: () => number = Date.now,
  ) {
    this.ring = new Array<StoredEntry | undefined>(capacity);
    this.unread = new Array<ReadingContext | undefined>(capacity);
  }

  /** Changes on every record and clear: a cheap snapshot for subscribers. */
  get version(): number {
    return this.changes;
  }

  get length(): number {
    return this.size;
  }

  /**
   * Entries with a problem recorded since the count was first asked for (and those still in the
   * log then); a clear does not take them back.
   */
  get problemsRecorded(): number {
    if (!this.counting) this.startCounting();
    return this.problems;
  }

  record(entry: NewProtocolLogEntry): void {
    this.seq += 1;
    const time = this.now();
    const received = entry.direction === 'received';
    this.ring[this.next] = received
      ? this.stampReceived(entry, time)
      : { ...entry, seq: this.seq, time };
    this.unread[this.next] = received ? entry.reading : undefined;
    if (this.counting) this.judge(this.next, received ? entry.parsed : undefined);
    if (entry.direction === 'sent' && entry.outcome === 'written') this.lastWritten = time;
    this.next = (this.next + 1) % this.capacity;
    this.size = Math.min(this.size + 1, this.capacity);
    this.notify();
  }

  /** Oldest first, every message read. */
  entries(): ProtocolLogEntry[] {
    const out: ProtocolLogEntry[] = [];
    for (let i = this.size; i > 0; i -= 1) {
      const entry = this.readAt(this.indexBack(i));
      if (entry) out.push(entry);
    }
    return out;
  }

  clear(): void {
    this.ring.fill(undefined);
    this.unread.fill(undefined);
    this.next = 0;
    this.size = 0;
    this.lastWritten = undefined;
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Where the entry `back` places before the next one is. */
  private indexBack(back: number): number {
    return (this.next - back + this.capacity) % this.capacity;
  }

  /** The entry at `index`, its message read now if it was not yet. */
  private readAt(index: number, parsed?: unknown): ProtocolLogEntry | undefined {
    const entry = this.ring[index];
    const reading = this.unread[index];
    if (entry?.direction === 'received' && reading) {
      entry.readings = readMessage(entry.text, reading, entry.bytes, parsed);
      this.unread[index] = undefined;
    }
    return entry as ProtocolLogEntry | undefined;
  }

  /** The entries in the log when the count is first asked for; later ones as they come. */
  private startCounting(): void {
    this.counting = true;
    for (let i = this.size; i > 0; i -= 1) this.judge(this.indexBack(i));
  }

  private judge(index: number, parsed?: unknown): void {
    const entry = this.readAt(index, parsed);
    if (entry && hasProblem(entry)) this.problems += 1;
  }

  /** In the order of a link's entry's keys, so that an export reads as before. */
  private stampReceived(entry: NewReceivedEntry, time: number): UnreadEntry {
    const { text, bytes, readings, screen, board, transport, limit } = entry;
    const seq = this.seq;
    // Absent members stay undefined: every reader and JSON take that for absent.
    const stamped: UnreadEntry = {
      direction: 'received',
      text,
      bytes,
      readings,
      screen,
      board,
      transport,
      limit,
      seq,
      time,
    };
    if (this.lastWritten !== undefined) stamped.delayMs = time - this.lastWritten;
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
