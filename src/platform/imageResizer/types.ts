export interface Size {
  width: number;
  height: number;
}

export interface ImageResizer {
  /**
   * Scales the image at `uri` to fit within `max`, keeping its aspect ratio, and saves it as a
   * lossless PNG in a new file; resolves that file's location.
   */
  resizeToFit(uri: string, max: Size): Promise<string>;
}
