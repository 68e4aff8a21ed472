import type { ReactNode } from 'react';

/** A window of the app over its screens, named and modal. */
export interface AppModalProps {
  visible: boolean;
  /** The window's name, as a screen reader says it when the window opens. */
  label: string;
  /** Android's back button, and Escape in the browser. */
  onRequestClose: () => void;
  /** A dialog draws its own backdrop over the screen; a sheet slides up and hides the screen. */
  kind: 'dialog' | 'sheet';
  children: ReactNode;
}
