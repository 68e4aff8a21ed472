/**
 * Takes in errors and the context around them; `CrashReport` is the matching record of each call,
 * told apart by `kind`.
 */
export interface CrashReporter {
  recordError(error: unknown): void;
  setUserId(id: string): void;
  setAttribute(name: string, value: string): void;
}

export type CrashReport =
  | { kind: 'error'; error: unknown }
  | { kind: 'userId'; id: string }
  | { kind: 'attribute'; name: string; value: string };
