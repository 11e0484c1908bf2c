import { useEffect, useState } from 'react';

/**
 * False until one frame after `ready`: what is drawn first is shown on its own, and what follows it waits a
 * frame instead of holding the first picture back.
 */
export function useNextFrame(ready: boolean): boolean {
  const [next, setNext] = useState(false);
  useEffect(() => {
    if (!ready || next) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setNext(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [ready, next]);
  return next;
}
