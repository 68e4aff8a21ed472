import { useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';

import type { PhoneLayers } from '../boardConsole/phoneLayers';
import type { AppModalProps } from './types';

interface Props extends AppModalProps {
  layers: PhoneLayers;
}

// As react-native-web's own modal slides.
const SLIDE = { duration: 250, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' };

/** Focuses the first control of `layer` that takes the focus, or else the layer itself. */
function focusFirst(layer: HTMLElement): void {
  const controls = layer.querySelectorAll<HTMLElement>(
    '[tabindex], button, input, select, textarea, a[href]',
  );
  const taken = Array.from(controls).some((control) => {
    if (control.tabIndex < 0) return false;
    control.focus();
    return document.activeElement === control;
  });
  if (!taken) layer.focus();
}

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
  useLayoutEffect(() => {
    const layer = ref.current;
    if (!layer) return;
    const opener = document.activeElement;
    const remove = layers.push(layer);
    focusFirst(layer);
    if (kind === 'sheet') slideIn(layer);
    return () => {
      const active = document.activeElement;
      const focusWasHere = !active || active === document.body || layer.contains(active);
      remove();
      if (focusWasHere && opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [layers, kind]);
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    onRequestClose();
  };
  return (
    <div
      ref={ref}
      role="dialog"
      aria-label={label}
      tabIndex={-1}
      onKeyUp={onKeyUp}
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
