import { createContext, useMemo, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * The app's windows open inside the bench's phone, newest on top. Only the top one takes input:
 * the app's screens and the windows under it are inert, while the console beside stays usable.
 */
export class PhoneLayers {
  private readonly open: HTMLElement[] = [];

  /** `host` lies over the phone's screen, after the app's own elements. */
  constructor(readonly host: HTMLElement) {}

  /** Puts `layer` on top; the function returned takes it away. */
  push(layer: HTMLElement): () => void {
    this.open.push(layer);
    this.apply();
    return () => {
      this.open.splice(this.open.indexOf(layer), 1);
      this.apply();
    };
  }

  private apply(): void {
    const top = this.open.at(-1);
    const screen = Array.from(this.host.parentElement?.children ?? []);
    screen.forEach((element) => {
      if (element !== this.host && element instanceof HTMLElement)
        element.inert = top !== undefined;
    });
    this.open.forEach((layer) => {
      layer.inert = layer !== top;
    });
  }
}

/** The phone's windows where the app is drawn as a phone beside the console; null elsewhere. */
export const PhoneLayersContext = createContext<PhoneLayers | null>(null);

/** The app and, over it, where its windows open while `inPhone`. */
export function PhoneLayersHost({ inPhone, children }: { inPhone: boolean; children: ReactNode }) {
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const layers = useMemo(() => (host ? new PhoneLayers(host) : null), [host]);
  return (
    <PhoneLayersContext.Provider value={inPhone ? layers : null}>
      {children}
      {/* Found only where it is used: finding it draws the host again. */}
      <div ref={inPhone ? setHost : undefined} style={hostStyle} />
    </PhoneLayersContext.Provider>
  );
}

// Above the app's screens as react-native-web's modals are; lets touches through where no window is.
const hostStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  zIndex: 9999,
};
