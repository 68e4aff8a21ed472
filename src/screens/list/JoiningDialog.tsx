import { BigSpinner } from '../../components/BigSpinner';
import { DragSheet } from './DragSheet';

interface Props {
  visible: boolean;
  onDismiss: () => void;
}

/** Covers the list while the board joins a network; only a drag down puts it away. */
export function JoiningDialog({ visible, onDismiss }: Props) {
  return (
    <DragSheet
      visible={visible}
      label="Joining network"
      onDismiss={onDismiss}
      dismissable={false}
      placement="center"
      testID="joining-dialog"
    >
      <BigSpinner label="Joining network" />
    </DragSheet>
  );
}
