import { useLayoutEffect, type KeyboardEvent, type RefObject } from 'react';

/** How a modal layer shuts out the rest while open, and how it takes the focus. */
export interface ModalEntry {
  /** Makes what lies beside or under the layer inert; gives back what undoes it. */
  enter: (layer: HTMLElement) => () => void;
  focus: (layer: HTMLElement) => void;
}

/**
 * While mounted, the layer in `ref` is modal: the rest is inert, the layer takes the focus, and
 * when it goes the focus returns to where it was, unless the user has moved it out of the layer
 * meanwhile. `entry`'s functions must keep their identity across renders.
 */
export function useModalFocus(ref: RefObject<HTMLElement | null>, { enter, focus }: ModalEntry) {
  useLayoutEffect(() => {
    const layer = ref.current;
    if (!layer) return;
    const opener = document.activeElement;
    const leave = enter(layer);
    focus(layer);
    return () => {
      const active = document.activeElement;
      const focusWasHere = !active || active === document.body || layer.contains(active);
      leave();
      if (focusWasHere && opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [ref, enter, focus]);
}

/** A key handler for the layer: Escape closes it, and goes no further. */
export const closeOnEscape = (onClose: () => void) => (event: KeyboardEvent) => {
  if (event.key !== 'Escape') return;
  event.stopPropagation();
  onClose();
};

/** Focuses the first control of `layer` that takes the focus, or else the layer itself. */
export function focusFirst(layer: HTMLElement): void {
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

/** Makes every sibling of `layer` inert; gives back what makes them live again. */
export function inertSiblings(layer: HTMLElement): () => void {
  const siblings = Array.from(layer.parentElement?.children ?? []).filter(
    (element): element is HTMLElement => element !== layer && element instanceof HTMLElement,
  );
  siblings.forEach((element) => {
    element.inert = true;
  });
  return () =>
    siblings.forEach((element) => {
      element.inert = false;
    });
}
