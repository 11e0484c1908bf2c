import { StyleSheet } from 'react-native';

import { colors, spacing } from '@/ui/theme';

/** The look of the small choice sheets that rise from the bottom (sleep timer, speed, a download). */
export const sheetStyles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingVertical: spacing.md,
    paddingBottom: spacing.xl,
  },
  sheetTitle: {
    color: colors.onSurface,
    fontSize: 18,
    fontWeight: '700',
    paddingHorizontal: 20,
    paddingVertical: spacing.md,
  },
  option: { paddingHorizontal: 20, paddingVertical: 14 },
  optionText: { color: colors.onSurface, fontSize: 16 },
  accent: { color: colors.schemePrimary, fontWeight: '700' },
});
