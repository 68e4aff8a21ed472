/*
 * Makes the one crash reporter that importers share, logging errors to `debugLog`.
 */
import { debugLog } from '../debugLog';
import { MemoryCrashReporter } from './memoryReporter';

export const crashReporter = new MemoryCrashReporter(debugLog);
