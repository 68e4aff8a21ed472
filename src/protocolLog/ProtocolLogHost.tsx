import { useValueStore } from '../config/valueStore';
import { protocolLogSheet } from '../link/protocolLogSheet';
import { ProtocolLogSheet } from './ProtocolLogSheet';

/** The app's one protocol log sheet, opened by the "history" button of any project screen. */
export function ProtocolLogHost() {
  const visible = useValueStore(protocolLogSheet);
  return <ProtocolLogSheet visible={visible} onClose={protocolLogSheet.close} />;
}
