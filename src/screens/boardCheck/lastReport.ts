// The report handed from the "Device" screen to the report screen. Kept here rather than in the
// route's parameters: with its evidence a report is large, and navigation state should stay small.

import type { BoardCheckReport } from '../../boardCheck/types';

let last: BoardCheckReport | undefined;

export const lastReport = {
  set(report: BoardCheckReport): void {
    last = report;
  },
  get(): BoardCheckReport | undefined {
    return last;
  },
};
