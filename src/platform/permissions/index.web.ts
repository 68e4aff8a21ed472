/*
 * Reports each permission as held in the browser and requests none.
 */
import type { Permissions } from './types';

export const permissions: Permissions = {
  apiLevel: () => null,
  check: async () => true,
  requestMultiple: async () => ({}),
};
