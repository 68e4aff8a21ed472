import { Modal } from 'react-native';

import type { AppModalProps } from './types';

/** React Native's modal: a window of its own over the whole display. */
export function SystemModal({ visible, label, onRequestClose, kind, children }: AppModalProps) {
  const dialog = kind === 'dialog';
  return (
    <Modal
      transparent={dialog}
      visible={visible}
      animationType={dialog ? 'none' : 'slide'}
      onRequestClose={onRequestClose}
      aria-label={label}
    >
      {children}
    </Modal>
  );
}
