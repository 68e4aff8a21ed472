/**
 * Metro's address of a worker's script, bundled on its own. (Its other form, `new Worker(new
 * URL(…, import.meta.url))`, leaves the script out of a tree-shaken build.)
 */
declare const require: { unstable_resolveWorker: (path: string) => string };

/** The thread that paints the charts' canvases handed over to it (`paintWorker`). */
export const startPainters = (): Worker =>
  new Worker(require.unstable_resolveWorker('./paintWorker'));
