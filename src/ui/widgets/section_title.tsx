import { Pressable, StyleSheet, Text, View } from 'react-native';

import { go } from '@/navigation/app_router';
import { readableColors, textStyles } from '@/ui/theme';

export type SectionTitleAlignment = 'spaceBetween' | 'center';

export interface SectionTitleProps {
  title: string;
  /** Empty or missing: no link, nothing to tap. */
  linkText?: string;
  /** Path the link goes to. */
  route?: string;
  alignment?: SectionTitleAlignment;
  /** How the link moves to its route; the app router's `go` unless a caller wants otherwise. */
  onNavigate?: (route: string) => void;
}

/** Heading row that opens a section, with an optional link to the section's own page. */
export function SectionTitle({
  title,
  linkText = '',
  route = '',
  alignment = 'spaceBetween',
  onNavigate = go,
}: SectionTitleProps) {
  return (
    <View style={[styles.row, alignment === 'center' ? styles.center : styles.spaceBetween]}>
      <Text style={textStyles.titleLarge}>{title}</Text>
      {linkText !== '' ? (
        <Pressable accessibilityRole="link" onPress={() => onNavigate(route)} hitSlop={8}>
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
    paddingEnd: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  spaceBetween: { justifyContent: 'space-between' },
  center: { justifyContent: 'center' },
  link: { ...textStyles.titleMedium, color: readableColors.primaryOnBlack },
});
