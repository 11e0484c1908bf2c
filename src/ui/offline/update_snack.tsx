/*
 * Offers a reload into a waiting web app version. On mount the component registers a callback with
 * appUpdate; when that callback receives an activation function, it goes into state and the snack
 * appears. Pressing the button calls that function.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appUpdate } from '@/platform/app_update';
import { colors, spacing, textStyles } from '@/ui/theme';

/** "Nueva versión disponible" with "Actualizar", while a new version of the web app waits. */
export function UpdateSnack() {
  // Null means no version is waiting, so the one value is both the visibility flag and the
  // button's action.
  const [activate, setActivate] = useState<(() => void) | null>(null);

  useEffect(() => {
    // The extra arrow is needed because React calls a function given to a state setter as an
    // updater; setActivate(next) would run the activation at once and store its result.
    appUpdate.watch((next) => setActivate(() => next));
  }, []);

  if (activate === null) return null;
  return (
    <View pointerEvents="box-none" style={styles.host}>
      <View accessibilityRole="alert" style={styles.snack}>
        <Text style={styles.text}>Nueva versión disponible</Text>
        <Pressable accessibilityRole="button" onPress={activate} hitSlop={8}>
          <Text style={styles.action}>Actualizar</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center', paddingHorizontal: spacing.lg },
  snack: {
    maxWidth: 560,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.snackBackground,
    borderRadius: 4,
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
  },
  text: { ...textStyles.titleMedium, color: colors.onSurface, flexShrink: 1 },
  action: { ...textStyles.titleMedium, color: colors.schemePrimary, fontWeight: '700', marginLeft: spacing.lg },
});
