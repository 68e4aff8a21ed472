export interface Base64FileReader {
  /** The whole file at `uri` as Base64 text. */
  readAsBase64(uri: string): Promise<string>;
}
