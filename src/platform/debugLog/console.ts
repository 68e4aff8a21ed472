import type { DebugLog } from './types';

const quiet = () => typeof process !== 'undefined' && process.env?.ORVANTA_QUIET_LOG === '1';

/** Console-backed log; tests silence it so failures stay readable. */
export const consoleLog: DebugLog = {
  log: (...parts) => {
    if (!quiet()) console.log(...parts);
  },
  error: (...parts) => {
    if (!quiet()) console.warn(...parts);
  },
};
