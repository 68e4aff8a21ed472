import { useLayoutEffect } from 'react';

import { useAppDispatch } from '../config/hooks';
import { getCurrentVersion } from '../config/thunks';
import { debugLog } from '../platform/debugLog';
import { orientation } from '../platform/orientation';
import { permissions } from '../platform/permissions';
import { requestBluetoothPermissions } from './bluetoothPermissions';

/**
 * Runs once as the wizard opens, in this order: portrait lock, permission request, version
 * check. The step it resumes at is its state from the start (`createWizardState`), so that the
 * first frame is drawn once, already at that step.
 */
export function useWizardOpening() {
  const dispatch = useAppDispatch();
  useLayoutEffect(() => {
    orientation.lockPortrait();
    void requestBluetoothPermissions(permissions, debugLog);
    dispatch(getCurrentVersion());
  }, [dispatch]);
}
