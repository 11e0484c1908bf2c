import { useEffect, useState } from 'react';
import type { Observable } from '@/rx';

import { log } from '@/api/logger';
import { useLookup } from '@/bloc/react';
import { Listening } from '@/playback/listening';

/** The latest value of a stream that replays its latest value on subscribe. */
export function useObservable<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    const subscription = stream.subscribe({
      next: setValue,
      error: (error: unknown) => log.error('Listening stream failed:', error),
    });
    return () => subscription.unsubscribe();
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
