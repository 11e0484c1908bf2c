/*
 * Lays out a 56-high row: a 48 by 48 back button, then a title that takes the remaining width and
 * is cut to one line when too long. It holds no state and decides nothing itself; a press goes
 * straight to the onClose it was given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from '@/ui/common/back_button';
import { colors, spacing } from '@/ui/theme';

/** The send screens' title bar; Back closes the screen, in its sheet or on its route. */
export function SendAppBar({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={styles.bar}>
      <BackButton onPress={onClose} style={styles.back} />
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.surface,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, paddingHorizontal: spacing.md, color: colors.onSurface, fontSize: 20, fontWeight: '500' },
});
