/*
 * Shows one line of text at the top of the screen while storedContentNotice reports that stored
 * content is on display, and renders nothing otherwise. The notice lives outside React, so the
 * component subscribes to it and re-renders when its flag changes.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { storedContentNotice } from '@/api/stored_content';
import { colors, spacing } from '@/ui/theme';

export const OFFLINE_TEXT = 'Sin conexión: mostrando contenido guardado';

/**
 * Both functions sit at module level to keep one identity; a new subscribe function on each render
 * would make React unsubscribe and subscribe again.
 */
const subscribe = (listener: () => void) => storedContentNotice.subscribe(listener);
const snapshot = () => storedContentNotice.showingStored;

/** A thin line at the top while a failed refresh leaves stored content on screen. */
export function OfflineBanner() {
  // The third argument is the value React reads during server rendering and hydration.
  const showing = useSyncExternalStore(subscribe, snapshot, snapshot);
  const insets = useSafeAreaInsets();
  if (!showing) return null;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { paddingTop: insets.top + 4 }]}
    >
      <Text style={styles.text} numberOfLines={1}>
        {OFFLINE_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.surfaceRaised,
    paddingBottom: spacing.xs,
    paddingHorizontal: spacing.md,
    alignItems: 'center',
  },
  text: { color: colors.onSurface, fontSize: 12 },
});
