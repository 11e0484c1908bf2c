import { StyleSheet } from 'react-native';

import { colors, wideLayout } from '@/ui/theme';

const styles = StyleSheet.create({
  column: {
    width: '100%',
    maxWidth: wideLayout.columnWidth,
    alignSelf: 'center',
    backgroundColor: colors.background,
  },
  sheet: { width: '100%', maxWidth: wideLayout.columnWidth, alignSelf: 'center' },
});

/** A screen on a wide window: a column of readable width in the middle of what the rail leaves. */
export const wideColumn = styles.column;

/** A bottom sheet on a wide window: over the middle of the screen, as wide as the column, not a band across it. */
export const wideSheet = styles.sheet;
