// Streams a sensor session to a CSV file, sample by sample; nothing of it stays in memory.

import type { SensorParameter } from '../components/sensorParameters';
import type { AppendableFile, FileSharing } from '../platform/fileSharing/types';
import { csvHeader, csvRow, recordingFileName, sampleOf } from './csv';

export type RecordingState =
  | { status: 'off' }
  | { status: 'recording'; name: string; samples: number }
  /** Ended by the user: the file can be shared. */
  | { status: 'stopped'; name: string; samples: number }
  /** Ended because the file could not be written. */
  | { status: 'failed'; message: string };

const CSV_TYPE = 'text/csv';

export interface SessionRecorderOptions {
  files: FileSharing;
  parameters: readonly SensorParameter[];
  sensorType: string;
  now?: () => number;
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class SessionRecorder {
  private state: RecordingState = { status: 'off' };
  private file: Promise<AppendableFile> | undefined;
  /** The last write asked for; each waits for the one before. */
  private writing: Promise<void> = Promise.resolve();
  private startedAt = 0;
  private readonly now: () => number;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: SessionRecorderOptions) {
    this.now = options.now ?? Date.now;
  }

  get current(): RecordingState {
    return this.state;
  }

  /** Told of every change of `current`. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  start(): void {
    if (this.state.status === 'recording') return;
    this.startedAt = this.now();
    const name = recordingFileName(this.options.sensorType, this.startedAt);
    const file = this.options.files.createFile(name, CSV_TYPE);
    this.file = file;
    this.set({ status: 'recording', name, samples: 0 });
    this.write(csvHeader(this.options.parameters));
  }

  /** Appends a reply that carries `points`; any other reply is no sample. */
  sample(reply: unknown): void {
    const points = sampleOf(reply);
    if (this.state.status !== 'recording' || !points) return;
    this.write(csvRow(this.now(), this.startedAt, this.options.parameters, points));
    this.set({ ...this.state, samples: this.state.samples + 1 });
  }

  /** Ends the file; the state offers it for sharing once everything is written. */
  stop(): Promise<void> {
    if (this.state.status !== 'recording') return this.writing;
    const { name, samples } = this.state;
    const file = this.file;
    this.set({ status: 'stopped', name, samples });
    return this.queue(async () => (await file)?.close());
  }

  async share(): Promise<void> {
    await this.writing;
    if (this.state.status !== 'stopped') return;
    await (await this.file)?.share();
  }

  private write(text: string): void {
    const file = this.file;
    // Nothing more after a failed write: the file would have a hole.
    void this.queue(async () => {
      if (this.state.status !== 'failed') await (await file)?.append(text);
    });
  }

  private queue(step: () => Promise<void>): Promise<void> {
    this.writing = this.writing.then(step).catch((error: unknown) => this.fail(error));
    return this.writing;
  }

  private fail(error: unknown): void {
    if (this.state.status === 'failed' || this.state.status === 'off') return;
    this.set({ status: 'failed', message: `Could not write the CSV file: ${reasonOf(error)}` });
    this.file = undefined;
  }

  private set(state: RecordingState): void {
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }
}
