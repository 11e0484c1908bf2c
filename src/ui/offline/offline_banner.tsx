import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { storedContentNotice } from '@/repositories/stored_content_notice';
import { colors, spacing } from '@/ui/theme';

export const OFFLINE_TEXT = 'Sin conexión: mostrando contenido guardado';
/** The server answered with an error: the connection is fine, the copy is older. */
export const STORED_TEXT = 'Mostrando contenido guardado';

const subscribe = (listener: () => void) => storedContentNotice.subscribe(listener);
const snapshot = () => storedContentNotice.kind;

/** A thin line at the top while a failed refresh leaves stored content on screen. */
export function OfflineBanner() {
  const kind = useSyncExternalStore(subscribe, snapshot, snapshot);
  const insets = useSafeAreaInsets();
  if (kind === null) return null;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { paddingTop: insets.top + 4 }]}
    >
      <Text style={styles.text} numberOfLines={1}>
        {kind === 'offline' ? OFFLINE_TEXT : STORED_TEXT}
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
