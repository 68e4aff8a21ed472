// What the recording controls say, on screen and to screen readers.

const samplesText = (samples: number): string =>
  `${samples} ${samples === 1 ? 'sample' : 'samples'}`;

export const recordingNote = (samples: number, name: string): string =>
  `${samplesText(samples)} in ${name}`;

/** Said when "Share CSV" appears under the switch. */
export const savedText = (samples: number): string =>
  `Recording saved: ${samplesText(samples)}. Share CSV is ready.`;

/** Said when leaving the Chart view ends a recording. */
export const savedOnLeavingText = (samples: number): string =>
  `Recording saved: ${samplesText(samples)}. Share it from the Chart view.`;

export const shareFailedText = (reason: string): string =>
  `Could not share the CSV file: ${reason}`;

export const writeFailedText = (reason: string): string =>
  `Could not write the CSV file: ${reason}`;

export const reasonOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
