import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBottomChromeHeight } from '@/ui/common/bottom_chrome';
import { colors, spacing, textStyles } from '@/ui/theme';

// One short message at a time at the bottom of the screen, above the tab bar
// and the mini player; a new one replaces the one on show. Any screen may call
// showSnack; the root mounts SnackHost once.

export interface Snack {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

const DEFAULT_DURATION_MS = 4000;
const SNACK_GAP = 24;

let current: Snack | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(snack: Snack | null): void {
  current = snack;
  // Loops over a copy, so a listener that unsubscribes or subscribes during the round does not
  // change who is called in it.
  for (const listener of [...listeners]) listener();
}

export function showSnack(text: string, durationMs: number = DEFAULT_DURATION_MS): void {
  // The object is new on each call, so showing the same text again restarts the host's effect and
  // gives it the full duration.
  publish({ id: nextId++, text, durationMs });
}

export function hideSnack(): void {
  if (current !== null) publish(null);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function getSnapshot(): Snack | null {
  // Hands out the stored object itself; building a copy here would look like a change on each read
  // and make React render again and again.
  return current;
}

export function SnackHost() {
  const snack = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const covered = useBottomChromeHeight();

  useEffect(() => {
    if (snack === null) return undefined;
    const timer = setTimeout(() => {
      // Only close the snack this timer was started for.
      if (current?.id === snack.id) publish(null);
    }, snack.durationMs);
    return () => clearTimeout(timer);
  }, [snack]);

  if (snack === null) return null;
  return (
    <View pointerEvents="box-none" style={[styles.host, { bottom: SNACK_GAP + covered }]}>
      <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.snack}>
        <Text style={styles.text}>{snack.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
  },
  snack: {
    maxWidth: 560,
    width: '100%',
    backgroundColor: colors.snackBackground,
    borderRadius: 4,
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
  },
  text: { ...textStyles.titleMedium, color: colors.onSurface },
});
