import { useEffect, useRef } from 'react';

import { announce } from '../components/LiveAnnouncer';

/**
 * For what has just appeared, rather than was there when the view opened: says `text` and,
 * once it is laid out, brings the end of the screen into view. Returns its `onLayout`.
 */
export function useFreshReveal(fresh: boolean, text: string, revealEnd: () => void): () => void {
  const revealed = useRef(!fresh);
  useEffect(() => {
    if (fresh) announce(text);
  }, [fresh, text]);
  return () => {
    if (revealed.current) return;
    revealed.current = true;
    revealEnd();
  };
}
