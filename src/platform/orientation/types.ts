/**
 * Returns nothing, so a caller can neither await the lock nor learn that it failed.
 */
export interface OrientationLock {
  lockPortrait(): void;
}
