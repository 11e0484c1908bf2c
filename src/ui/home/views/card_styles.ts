import { StyleSheet } from 'react-native';
import { colors, spacing } from '@/ui/theme';

// The rounded, raised card shared by the home page's programme, news and artist cards.
export const cardStyles = StyleSheet.create({
  card: {
    borderRadius: 15,
    overflow: 'hidden',
    elevation: 5,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.5)',
  },
  translucent: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  fill: { width: '100%', height: '100%' },
  listContent: { paddingHorizontal: spacing.sm },
  item: { marginHorizontal: 7 },
  centredTitle: { color: colors.onSurface, fontWeight: '600', textAlign: 'center', marginTop: spacing.sm },
});
