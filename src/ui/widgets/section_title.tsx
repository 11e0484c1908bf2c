import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goFromHere } from '@/navigation/app_router';
import { readableColors, spacing, textStyles, touchTarget } from '@/ui/theme';

export type SectionTitleAlignment = 'spaceBetween' | 'center';

export interface SectionTitleProps {
  title: string;
  /** Empty or missing: no link, nothing to tap. */
  linkText?: string;
  /** Path the link goes to. */
  route?: string;
  alignment?: SectionTitleAlignment;
  /** How the link moves to its route; a tap's move (Back returns here) unless a caller wants otherwise. */
  onNavigate?: (route: string) => void;
}

/** Heading row that opens a section, with an optional link to the section's own page. */
export function SectionTitle({
  title,
  linkText = '',
  route = '',
  alignment = 'spaceBetween',
  onNavigate = goFromHere,
}: SectionTitleProps) {
  return (
    <View style={[styles.row, alignment === 'center' ? styles.center : styles.spaceBetween]}>
      <Text style={textStyles.titleLarge}>{title}</Text>
      {linkText !== '' ? (
        <Pressable accessibilityRole="link" onPress={() => onNavigate(route)} style={styles.linkBox}>
          <Text style={styles.link}>{linkText}</Text>
        </Pressable>
      ) : (
        <View />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    // At least: large text makes the row taller rather than run into the row below.
    minHeight: 40,
    width: '100%',
    paddingStart: 15,
    paddingEnd: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  spaceBetween: { justifyContent: 'space-between' },
  center: { justifyContent: 'center' },
  link: { ...textStyles.titleMedium, color: readableColors.primaryOnBlack },
  linkBox: { ...touchTarget, marginEnd: -spacing.sm, paddingHorizontal: spacing.sm },
});
