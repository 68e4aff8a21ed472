import { useSyncExternalStore } from 'react';

import { protocolLogSheet } from '../link/protocolLogSheet';
import { ProtocolLogSheet } from './ProtocolLogSheet';

/** The app's one protocol log sheet, opened by the "history" button of any project screen. */
export function ProtocolLogHost() {
  const visible = useSyncExternalStore(protocolLogSheet.subscribe, protocolLogSheet.isOpen);
  return <ProtocolLogSheet visible={visible} onClose={protocolLogSheet.close} />;
}
