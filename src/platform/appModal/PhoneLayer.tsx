import { useCallback, useRef, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';

import type { PhoneLayers } from '../boardConsole/phoneLayers';
import type { AppModalProps } from './types';
import { closeOnEscape, focusFirst, useModalFocus } from './useModalFocus';

interface Props extends AppModalProps {
  layers: PhoneLayers;
}

// As react-native-web's own modal slides.
const SLIDE = { duration: 250, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' };

function slideIn(layer: HTMLElement): void {
  if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) return;
  layer.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0%)' }], SLIDE);
}

/**
 * A window drawn over the phone's screen alone: it takes the focus when it opens, the app under
 * it is inert while it is open, and the focus goes back to where it was when it closes (unless
 * the user has moved it to the console meanwhile).
 */
function OpenLayer({ layers, label, onRequestClose, kind, children }: Omit<Props, 'visible'>) {
  const ref = useRef<HTMLDivElement>(null);
  const enter = useCallback(
    (layer: HTMLElement) => {
      const remove = layers.push(layer);
      if (kind === 'sheet') slideIn(layer);
      return remove;
    },
    [layers, kind],
  );
  useModalFocus(ref, { enter, focus: focusFirst });
  return (
    <div
      ref={ref}
      role="dialog"
      aria-label={label}
      tabIndex={-1}
      onKeyUp={closeOnEscape(onRequestClose)}
      style={kind === 'sheet' ? styles.sheet : styles.dialog}
    >
      {children}
    </div>
  );
}

export function PhoneLayer({ visible, ...open }: Props) {
  return visible ? createPortal(<OpenLayer {...open} />, open.layers.host) : null;
}

const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  pointerEvents: 'auto',
  outline: 'none',
};
const styles = {
  // Paper's dialog draws the backdrop.
  dialog: layer,
  sheet: { ...layer, backgroundColor: 'white' },
} satisfies Record<string, CSSProperties>;
