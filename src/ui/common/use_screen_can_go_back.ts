import { useEffect, useState } from 'react';

/** What a screen's navigation offers for going back. */
export interface BackNavigation {
  canGoBack(): boolean;
  goBack(): void;
  addListener?(event: 'state' | 'focus', callback: () => void): () => void;
}

/**
 * Whether the screen has a way back. The router answers `canGoBack()` from the state of the last commit, so
 * asked while a screen renders for the first time after a move it tells of the stack before it: the answer is
 * read again once the screen has committed, and whenever its navigator's state changes.
 */
export function useScreenCanGoBack(navigation: BackNavigation | undefined): boolean {
  const [canGoBack, setCanGoBack] = useState(() => navigation?.canGoBack() ?? false);
  useEffect(() => {
    if (navigation === undefined) return undefined;
    const read = () => setCanGoBack(navigation.canGoBack());
    read();
    const stops = (['state', 'focus'] as const).map((event) => navigation.addListener?.(event, read));
    return () => stops.forEach((stop) => stop?.());
  }, [navigation]);
  return canGoBack;
}
