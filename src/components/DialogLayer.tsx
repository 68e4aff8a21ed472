import type { ReactNode } from 'react';

import { AppModal } from '../platform/appModal';

interface Props {
  visible: boolean;
  /** The dialog's name, as a screen reader says it when the dialog opens. */
  label: string;
  /** Android's back button, and Escape in the browser. */
  onRequestClose: () => void;
  children: ReactNode;
}

/**
 * Hosts a Paper dialog or sheet in a window of its own instead of Paper's portal: the window is a
 * named modal dialog that takes focus when it opens, keeps it while open and hands it back to
 * the control that opened it when it closes (Android: a separate window; browser: react-native-
 * web's focus trap, or beside the board console the rest of the app made inert). The Paper parts
 * inside still draw the backdrop and the card.
 */
export function DialogLayer({ visible, label, onRequestClose, children }: Props) {
  return (
    <AppModal kind="dialog" visible={visible} label={label} onRequestClose={onRequestClose}>
      {children}
    </AppModal>
  );
}
