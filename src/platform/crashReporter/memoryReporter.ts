import type { DebugLog } from '../debugLog/types';
import type { CrashReport, CrashReporter } from './types';

/** How many reports it keeps: an afternoon of a failing board must not fill the memory. */
const REPORTS_KEPT = 200;

/** The default reporter: writes to the debug log and keeps the newest reports, in order. */
export class MemoryCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];

  constructor(
    private readonly log: DebugLog,
    private readonly kept = REPORTS_KEPT,
  ) {}

  recordError(error: unknown): void {
    this.keep({ kind: 'error', error });
    this.log.error('[crash reporter] non-fatal error', error);
  }

  setUserId(id: string): void {
    this.keep({ kind: 'userId', id });
  }

  setAttribute(name: string, value: string): void {
    this.keep({ kind: 'attribute', name, value });
  }

  private keep(report: CrashReport): void {
    this.reports.push(report);
    if (this.reports.length > this.kept) this.reports.splice(0, this.reports.length - this.kept);
  }

  clear(): void {
    this.reports.length = 0;
  }
}
