import { useEffect, useState } from 'react';

import { contrast } from '../platform/contrast';

/** Whether the system asks for more contrast, following the setting while the app runs. */
export function useMoreContrast(): boolean {
  const [more, setMore] = useState(false);
  useEffect(() => {
    let live = true;
    const stop = contrast.subscribe(setMore);
    void contrast.isMoreContrast().then((answer) => {
      if (live) setMore(answer);
    });
    return () => {
      live = false;
      stop();
    };
  }, []);
  return more;
}
