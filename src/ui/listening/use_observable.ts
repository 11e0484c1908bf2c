import { useEffect, useState } from 'react';
import type { Observable } from '@/rx';

import { log } from '@/log/logger';
import { drawWhenShown, forgetDraw } from '@/bloc/draw_when_shown';
import { useLookup } from '@/bloc/react';
import { Listening } from '@/playback/listening';

/** The latest value of a stream that replays its latest value on subscribe; drawn while the app is shown. */
export function useObservable<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    const latest: { value?: T } = {};
    const redraw = () => {
      if ('value' in latest) setValue(() => latest.value as T);
    };
    const subscription = stream.subscribe({
      next: (next) => {
        latest.value = next;
        drawWhenShown(redraw);
      },
      error: (error: unknown) => log.error('Listening stream failed:', error),
    });
    return () => {
      subscription.unsubscribe();
      forgetDraw(redraw);
    };
  }, [stream]);
  return value;
}

/**
 * The handler's listening features; null where no registry provides them (a
 * screen rendered on its own, without the audio handler).
 */
export function useListening(): Listening | null {
  try {
    return useLookup(Listening) ?? null;
  } catch {
    return null;
  }
}
