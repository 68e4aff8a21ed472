// Whether the protocol log sheet is open: one sheet for the app, opened from any screen's header.
import { createValueStore } from '../config/valueStore';

const shown = createValueStore(false);

export const protocolLogSheet = {
  ...shown,
  open: () => shown.set(true),
  close: () => shown.set(false),
};
