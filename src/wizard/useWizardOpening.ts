import { useLayoutEffect, useState, type Dispatch } from 'react';

import { useAppDispatch } from '../config/hooks';
import type { ProjectInfo } from '../config/record';
import { getCurrentVersion } from '../config/thunks';
import { debugLog } from '../platform/debugLog';
import { orientation } from '../platform/orientation';
import { permissions } from '../platform/permissions';
import { requestBluetoothPermissions } from './bluetoothPermissions';
import type { WizardEvent } from './wizardLogic';

/**
 * Runs once as the wizard opens, in this order: portrait lock, permission request, version
 * check, then resuming from the record as restored. A layout effect, so that the first frame
 * painted already shows the resumed step.
 */
export function useWizardOpening(info: ProjectInfo, apply: Dispatch<WizardEvent>) {
  const dispatch = useAppDispatch();
  const [restored] = useState(info);
  useLayoutEffect(() => {
    orientation.lockPortrait();
    void requestBluetoothPermissions(permissions, debugLog);
    dispatch(getCurrentVersion());
    apply({ type: 'resume', info: restored });
  }, [dispatch, apply, restored]);
}
