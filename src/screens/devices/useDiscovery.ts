/*
 * Ties a DiscoverySession to the life of the screen and turns its state into what the screen
 * shows. The effect opens a session, the session reports back through onChange, and each new state
 * leads to a new hint. User actions go the other way, through a ref to the current session. A
 * change of Bluetooth type or connections closes the session and opens another.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { LinkDevice } from '../../link/linkContext';
import { alerts } from '../../platform/alerts';
import type { BoardConnections } from '../../link/BoardConnections';
import { useBoardObstacle } from '../../platform/boardDoctor';
import { createBleManager } from '../../platform/ble';
import { bluetoothClassic } from '../../platform/bluetoothClassic';
import { crashReporter } from '../../platform/crashReporter';
import { debugLog } from '../../platform/debugLog';
import { orientation } from '../../platform/orientation';
import { permissions } from '../../platform/permissions';
import { systemSettings } from '../../platform/systemSettings';
import { initialDevicesState, type DevicesState } from './devices';
import { discoveryHint, obstacleHint, type DiscoveryHint, type HintFix } from './discoveryHints';
import { DiscoverySession } from './DiscoverySession';

export interface Discovery {
  state: DevicesState;
  /** What the line under the list says, if anything. */
  hint: DiscoveryHint | undefined;
  /**
   * Like the other two actions, does nothing while no session is open.
   */
  startBluetooth: () => void;
  onConnect: (device: LinkDevice) => void;
  onFix: (fix: HintFix) => void;
}

/** Runs the discovery session while the screen is open. */
export function useDiscovery(
  bluetoothType: string | undefined,
  connections: BoardConnections,
  onConnected: (device: LinkDevice) => void,
): Discovery {
  const [state, setState] = useState(initialDevicesState);
  const session = useRef<DiscoverySession | null>(null);
  // Holds the newest callback, so a caller may pass a new function on each render without the
  // session being closed and reopened.
  const latestOnConnected = useRef(onConnected);

  // Without a dependency list this runs after every commit, before the passive effect below.
  useLayoutEffect(() => {
    latestOnConnected.current = onConnected;
  });

  useEffect(() => {
    orientation.lockPortrait();
    const opened = new DiscoverySession({
      bluetoothType,
      services: {
        classic: bluetoothClassic,
        // Made once the screen opens, never at module load: the native client throws without its module.
        manager: connections.bleClient(createBleManager),
        connections,
        log: debugLog,
        crashReporter,
        alerts,
        permissions,
        settings: systemSettings,
      },
      onChange: setState,
      // Reads the ref when a board connects, not when the session is made.
      onConnected: (device) => latestOnConnected.current(device),
    });
    session.current = opened;
    // Replaces what an earlier session left in the state, and comes before open() so that it
    // cannot overwrite a change that opening reports.
    setState(opened.state);
    opened.open();
    return () => {
      opened.close();
      session.current = null;
    };
  }, [bluetoothType, connections]);

  const startBluetooth = useCallback(() => session.current?.startBluetooth(), []);
  const onConnect = useCallback((device: LinkDevice) => session.current?.onConnect(device), []);
  const onFix = useCallback((fix: HintFix) => session.current?.onFix(fix), []);
  const obstacle = useBoardObstacle(bluetoothType);
  // An obstacle hides the state's own hint, even a refused permission.
  const hint = obstacle
    ? obstacleHint(obstacle)
    : discoveryHint(state, bluetoothType, permissions.apiLevel());
  return { state, hint, startBluetooth, onConnect, onFix };
}
