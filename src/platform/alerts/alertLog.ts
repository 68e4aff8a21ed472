/*
 * Builds an alert service that records each alert, presents it, then tells subscribers.
 */
import type { AlertService, ShownAlert } from './types';

export function createAlertService(present: (alert: ShownAlert) => void): AlertService {
  const shown: ShownAlert[] = [];
  const listeners = new Set<(alert: ShownAlert) => void>();
  return {
    shown,
    show(title, message) {
      const alert = { title, message };
      shown.push(alert);
      present(alert);
      listeners.forEach((listener) => listener(alert));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    clear() {
      // Emptied in place, because `shown` is handed out as this same array.
      shown.length = 0;
    },
  };
}
