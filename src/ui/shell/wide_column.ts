import { StyleSheet } from 'react-native';

import { colors, wideLayout } from '@/ui/theme';

/** A tab's screen on a wide window: a column of readable width in the middle of what the rail leaves. */
export const wideColumn = StyleSheet.create({
  column: {
    width: '100%',
    maxWidth: wideLayout.columnWidth,
    alignSelf: 'center',
    backgroundColor: colors.background,
  },
}).column;
