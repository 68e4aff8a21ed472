import { createValueStore } from '../config/valueStore';

/** A finished recording, still to be shared after its screen has closed. */
export interface RecentRecording {
  readonly name: string;
  readonly samples: number;
  share(): Promise<void>;
}

/** How many finished recordings stay within reach. */
const RECENT_KEPT = 3;

/**
 * How many handed-out names are remembered. Names carry the second they were made in, so only
 * the last few can come up again; an older one belongs to a recording long out of reach.
 */
const NAMES_KEPT = 100;

/** The recordings of this run of the app: the file names last handed out and the last few finished. */
export class RecentRecordings {
  private readonly recordings = createValueStore<readonly RecentRecording[]>([]);
  private readonly names = new Set<string>();

  /** Newest first. */
  get current(): readonly RecentRecording[] {
    return this.recordings.get();
  }

  subscribe = this.recordings.subscribe;

  /** `name`, or `name` numbered before its extension when this run has handed it out already. */
  claimName(name: string): string {
    const dot = name.lastIndexOf('.');
    const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
    let claimed = name;
    for (let number = 2; this.names.has(claimed); number += 1) {
      claimed = `${stem}-${number}${extension}`;
    }
    this.names.add(claimed);
    // A set iterates in insertion order: the first is the oldest.
    if (this.names.size > NAMES_KEPT) this.names.delete(this.names.values().next().value as string);
    return claimed;
  }

  add(recording: RecentRecording): void {
    this.recordings.update((kept) => [recording, ...kept].slice(0, RECENT_KEPT));
  }
}

/** The app's one list: it outlives every sensor screen. */
export const recentRecordings = new RecentRecordings();
