import MaterialIcons from '@/ui/icons/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import { NavigationContext } from 'expo-router/react-navigation';
import { type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { go } from '@/navigation/app_router';
import { BackButton } from '@/ui/common/back_button';
import { useScreenCanGoBack } from '@/ui/common/use_screen_can_go_back';
import { colors, spacing, textStyles } from '@/ui/theme';

export { CenteredProgress } from './centered_progress';

// The frame of a screen: its app bar with Back, the progress shown while it
// loads, and the page shown when its record is missing.

export const BAR_HEIGHT = 56;
const GRADIENT = [colors.background, 'rgba(0,0,0,0)'] as const;

/**
 * Back to the previous screen of the navigator the screen is in; nothing
 * where there is no way back (a page shown outside a navigator, or at the
 * root of its stack).
 */
export function NavigationBackButton({
  style = styles.barButton,
  keepSpace = false,
}: {
  style?: StyleProp<ViewStyle>;
  /** Without a way back, an empty box of the button's size keeps the title in place. */
  keepSpace?: boolean;
}) {
  // Read without the hook's throw: a page shown outside a navigator has no way back.
  const navigation = useContext(NavigationContext);
  const canGoBack = useScreenCanGoBack(navigation);
  if (navigation === undefined || !canGoBack) return keepSpace ? <View style={style} /> : null;
  return <BackButton onPress={() => navigation.goBack()} style={style} />;
}

export interface GradientAppBarProps {
  title?: string;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** Drawn over the page's content (which starts at the top of the screen). */
  overlay?: boolean;
}

/** A transparent app bar over a black-to-transparent gradient, with Back where there is a way back. */
export function GradientAppBar({ title, actions, overlay = false }: GradientAppBarProps) {
  const insets = useSafeAreaInsets();
  const height = BAR_HEIGHT + insets.top;
  return (
    <View style={[styles.bar, { height, paddingTop: insets.top }, overlay && styles.overlay]}>
      <LinearGradient colors={GRADIENT} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <NavigationBackButton />
      <View style={styles.titleBox}>
        {title !== undefined ? (
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        ) : null}
      </View>
      {actions}
    </View>
  );
}

/** Thin line between sections: 1 thick, white at 10 %, in a box 20 high. */
export function ThinDivider() {
  return (
    <View style={styles.divider} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={styles.dividerLine} />
    </View>
  );
}

export interface MissingItemPageProps {
  message: string;
  /** Text of the button that leads back to the list. */
  backText: string;
  backPath: string;
}

/** What a detail page shows when its record is not in the list (or the path holds no number). */
export function MissingItemPage({ message, backText, backPath }: MissingItemPageProps) {
  return (
    <View style={styles.page}>
      <GradientAppBar />
      <View style={styles.missing}>
        <MaterialIcons name="search-off" size={48} color="rgba(255,255,255,0.54)" aria-hidden />
        <Text accessibilityRole="header" style={[textStyles.titleLarge, styles.missingText]}>
          {message}
        </Text>
        <Pressable accessibilityRole="button" onPress={() => go(backPath)} style={styles.backToList}>
          <Text style={styles.backToListText}>{backText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    zIndex: 5,
    elevation: 5,
  },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, paddingHorizontal: spacing.md },
  title: { color: colors.onSurface, fontSize: 20, fontWeight: '500' },
  divider: { height: 20, justifyContent: 'center' },
  dividerLine: { height: 1, backgroundColor: 'rgba(255,255,255,0.1)' },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.lg },
  missingText: { textAlign: 'center' },
  backToList: {
    alignSelf: 'center',
    backgroundColor: colors.schemePrimary,
    borderRadius: 4,
    paddingHorizontal: spacing.lg,
    paddingVertical: 9,
    elevation: 2,
  },
  backToListText: { color: colors.onSurface, fontSize: 14, fontWeight: '500' },
});
