import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent } from 'react-native';

// What covers the bottom of the screen: the tab bar and a mini player (the
// one above the tab bar, or the one floating over the screen in front).
// Messages shown at the bottom go above all of it.

const heights = new Map<symbol, number>();
const shown = new Set<symbol>();
const listeners = new Set<() => void>();
let total = 0;

function recount(): void {
  let sum = 0;
  for (const piece of shown) sum += heights.get(piece) ?? 0;
  if (sum === total) return;
  total = sum;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => total;

/** How high, from the screen's bottom edge, the tab bar and the mini player reach. */
export function useBottomChromeHeight(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Whether the screen this is drawn in is the one in front; outside a navigator, always. */
function useInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const [inFront, setInFront] = useState(() => navigation === undefined || navigation.isFocused());
  useEffect(() => {
    if (navigation === undefined) return;
    // Read again once committed: while a screen first renders, the router answers from the commit before.
    const read = () => setInFront(navigation.isFocused());
    read();
    const focus = navigation.addListener('focus', () => setInFront(true));
    const blur = navigation.addListener('blur', () => setInFront(false));
    return () => {
      focus();
      blur();
    };
  }, [navigation]);
  return inFront;
}

/**
 * An `onLayout` for one piece of the bottom chrome: its height counts while it is drawn (and, inside a
 * screen, while that screen is in front).
 */
export function useBottomChromePart(): (event: LayoutChangeEvent) => void {
  const [piece] = useState(() => Symbol('bottom chrome'));
  const inFront = useInFront();
  useEffect(() => {
    if (inFront) shown.add(piece);
    else shown.delete(piece);
    recount();
  }, [piece, inFront]);
  useEffect(
    () => () => {
      shown.delete(piece);
      heights.delete(piece);
      recount();
    },
    [piece],
  );
  return useCallback(
    (event: LayoutChangeEvent) => {
      heights.set(piece, event.nativeEvent.layout.height);
      recount();
    },
    [piece],
  );
}
