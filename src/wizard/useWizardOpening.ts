import { useEffect } from 'react';

import { useAppDispatch } from '../config/hooks';
import { getCurrentVersion } from '../config/thunks';
import { debugLog } from '../platform/debugLog';
import { orientation } from '../platform/orientation';
import { permissions } from '../platform/permissions';
import { requestBluetoothPermissions } from './bluetoothPermissions';

/**
 * Runs once as the wizard opens, in this order: portrait lock, permission request, version
 * check. After the first frame is painted: none of it changes that frame, and the step the
 * wizard resumes at is its state from the start (`createWizardState`).
 */
export function useWizardOpening() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    orientation.lockPortrait();
    void requestBluetoothPermissions(permissions, debugLog);
    dispatch(getCurrentVersion());
  }, [dispatch]);
}
