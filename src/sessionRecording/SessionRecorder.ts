// Streams a sensor session to a CSV file, sample by sample; only rows waiting for the storage
// stay in memory, and only so many of them.

import type { SensorParameter } from '../components/sensorParameters';
import type { FileSharing } from '../platform/fileSharing/types';
import { csvHeader, csvRow, recordingFileName, sampleOf } from './csv';
import type { RecentRecordings } from './RecentRecordings';
import { RecordingFile } from './RecordingFile';
import { reasonOf, writeFailedText } from './recordingTexts';

export type RecordingState =
  | { status: 'off' }
  | { status: 'recording'; name: string; samples: number }
  /** Ended: the file can be shared. */
  | { status: 'stopped'; name: string; samples: number }
  /** Ended because the file could not be written. */
  | { status: 'failed'; message: string };

const CSV_TYPE = 'text/csv';

export interface SessionRecorderOptions {
  files: FileSharing;
  /** Where a finished recording stays within reach, and which names are taken. */
  recent: RecentRecordings;
  parameters: readonly SensorParameter[];
  sensorType: string;
  now?: () => number;
}

export class SessionRecorder {
  private state: RecordingState = { status: 'off' };
  private file: RecordingFile | undefined;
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
    const { files, recent, sensorType, parameters } = this.options;
    this.startedAt = this.now();
    const name = recent.claimName(recordingFileName(sensorType, this.startedAt));
    const file: RecordingFile = new RecordingFile(files.createFile(name, CSV_TYPE), (error) =>
      this.fail(file, error),
    );
    this.file = file;
    this.set({ status: 'recording', name, samples: 0 });
    file.append(csvHeader(parameters));
  }

  /** Appends a reply that carries `points`; any other reply is no sample. */
  sample(reply: unknown): void {
    const points = sampleOf(reply);
    const { state } = this;
    if (state.status !== 'recording' || !points) return;
    this.file?.append(csvRow(this.now(), this.startedAt, this.options.parameters, points));
    // A storage too far behind ends the recording at this very row, which is not counted.
    if (this.state !== state) return;
    this.set({ ...state, samples: state.samples + 1 });
  }

  /** Ends the file; once it is whole, it joins the recent recordings. */
  async stop(): Promise<void> {
    const { state, file } = this;
    if (state.status !== 'recording' || !file) return;
    const { name, samples } = state;
    this.set({ status: 'stopped', name, samples });
    if (await file.close()) {
      this.options.recent.add({ name, samples, share: () => file.share() });
    }
  }

  /** Hands the stopped recording's file on; rejects when that fails. */
  async share(): Promise<void> {
    if (this.state.status === 'stopped') await this.file?.share();
  }

  private fail(file: RecordingFile, error: unknown): void {
    // A recording that a newer one has replaced no longer speaks for the switch.
    if (file !== this.file) return;
    this.set({ status: 'failed', message: writeFailedText(reasonOf(error)) });
  }

  private set(state: RecordingState): void {
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }
}
