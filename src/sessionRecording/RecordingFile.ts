import type { AppendableFile } from '../platform/fileSharing/types';

/**
 * Rows that may wait for the write in flight: at the board's fastest rate (2 a second) over 8
 * minutes of a storage that does not answer, some 60 KB.
 */
export const ROWS_WAITING_KEPT = 1000;

/** Why a recording stops when the storage has fallen that far behind. */
const FELL_BEHIND = 'the storage is not keeping up with the board';

/**
 * One recording's file. At most one write is in flight: the rows that arrive meanwhile go out
 * together in the next one, so a slow storage holds up one batch, not a queue of writes. A
 * storage that falls further behind than `ROWS_WAITING_KEPT` ends the recording, as a failed
 * write does, rather than filling the memory.
 */
export class RecordingFile {
  private rows: string[] = [];
  private flushing: Promise<void> | undefined;
  private closing: Promise<boolean> | undefined;
  private failed = false;

  constructor(
    private readonly opening: Promise<AppendableFile>,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  append(text: string): void {
    if (this.failed || this.closing) return;
    if (this.rows.length >= ROWS_WAITING_KEPT) {
      this.fail(new Error(FELL_BEHIND));
      return;
    }
    this.rows.push(text);
    this.flushing ??= this.flush();
  }

  /** Writes what is left and ends the file; true when the file holds every row. */
  close(): Promise<boolean> {
    this.closing ??= this.finish();
    return this.closing;
  }

  /** Hands the whole file on; nothing when it could not be written. */
  async share(): Promise<void> {
    if (await this.close()) await (await this.opening).share();
  }

  private async flush(): Promise<void> {
    try {
      const file = await this.opening;
      while (this.rows.length > 0 && !this.failed) {
        const batch = this.rows.join('');
        this.rows = [];
        await file.append(batch);
      }
    } catch (error) {
      this.fail(error);
    } finally {
      this.flushing = undefined;
    }
  }

  private async finish(): Promise<boolean> {
    await this.flushing;
    if (this.failed) return false;
    try {
      await (await this.opening).close();
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  // Nothing more after a failed write: the file would have a hole.
  private fail(error: unknown): void {
    // The first reason is the one to tell; a write still in flight may fail after it.
    if (this.failed) return;
    this.failed = true;
    this.rows = [];
    this.onFailure(error);
  }
}
