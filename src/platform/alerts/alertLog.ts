/*
 * Keeps a bounded list of shown alerts and hands each new one first to `present`, then to the
 * current subscribers.
 */
import type { AlertService, ShownAlert } from './types';

/** How many shown alerts it keeps, newest last. */
const ALERTS_KEPT = 100;

export function createAlertService(
  present: (alert: ShownAlert) => void,
  kept = ALERTS_KEPT,
): AlertService {
  // Trimmed and emptied in place, never replaced, because the service's `shown` is this same
  // array.
  const shown: ShownAlert[] = [];
  const listeners = new Set<(alert: ShownAlert) => void>();
  return {
    shown,
    show(title, message) {
      const alert = { title, message };
      shown.push(alert);
      if (shown.length > kept) shown.splice(0, shown.length - kept);
      present(alert);
      listeners.forEach((listener) => listener(alert));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    clear() {
      shown.length = 0;
    },
  };
}
