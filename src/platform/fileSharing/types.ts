/** A file written piece by piece, so that a long session is never held whole in memory. */
export interface AppendableFile {
  readonly name: string;
  /** Appends UTF-8 text after what was written; rejects when the file cannot be written. */
  append(text: string): Promise<void>;
  /** Ends writing; the file stays, to be shared. */
  close(): Promise<void>;
  /** Hands the closed file to the phone's share sheet (in the browser: a download). */
  share(): Promise<void>;
}

export interface FileSharing {
  /** Writes `text` as a new file and hands it on as `share` does. */
  shareText(name: string, text: string, mimeType: string): Promise<void>;
  /** A new, empty file of that name; an earlier one of the same name is replaced. */
  createFile(name: string, mimeType: string): Promise<AppendableFile>;
}
