/**
 * Accepts values of any type and number, at two levels of severity.
 */
export interface DebugLog {
  log(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}
