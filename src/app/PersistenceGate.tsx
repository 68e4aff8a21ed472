import { useEffect, useState, type ReactNode } from 'react';

interface Props {
  restored: Promise<void>;
  /** Whether `restored` has already settled: then `loading` is never drawn. */
  isRestored?: () => boolean;
  loading: ReactNode;
  children: ReactNode;
}

/** Shows `loading` until the stored record is back in the store. */
export function PersistenceGate({ restored, isRestored, loading, children }: Props) {
  const [ready, setReady] = useState(() => isRestored?.() ?? false);
  useEffect(() => {
    let live = true;
    restored.finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [restored]);
  return ready ? children : loading;
}
