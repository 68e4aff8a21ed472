import type { DebugLog } from '../debugLog/types';
import type { CrashReport, CrashReporter } from './types';

/** The default reporter: writes to the debug log and keeps what it was told, in order. */
export class MemoryCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];

  constructor(private readonly log: DebugLog) {}

  recordError(error: unknown): void {
    this.reports.push({ kind: 'error', error });
    this.log.error('[crash reporter] non-fatal error', error);
  }

  setUserId(id: string): void {
    this.reports.push({ kind: 'userId', id });
  }

  setAttribute(name: string, value: string): void {
    this.reports.push({ kind: 'attribute', name, value });
  }

  clear(): void {
    this.reports.length = 0;
  }
}
