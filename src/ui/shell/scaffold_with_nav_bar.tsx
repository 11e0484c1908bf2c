import MaterialIcons from '@/ui/icons/material_icons';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { go } from '@/navigation/app_router';
import { useBottomChromePart } from '@/ui/common/bottom_chrome';
import { BRANCH_ROOTS, TABS } from '@/navigation/routes';
import { railWidth, useIsWide, useTextScale } from '@/ui/common/screen_size';
import { colors, readableColors, spacing } from '@/ui/theme';

const SELECTED = readableColors.primaryOnBlack;
const LABEL_MAX_SCALE = 1.15;
const UNSELECTED = 'rgba(255, 255, 255, 0.7)';

/**
 * The bottom navigation bar of the tab shell. It keeps no state of its own:
 * the selected tab is the tab navigator's current index.
 */
export const ScaffoldWithNavBar = memo(function ScaffoldWithNavBar({
  state,
  navigateToTab,
  insets,
}: BottomTabBarProps) {
  const current = state.index;
  const onLayout = useBottomChromePart();
  // A wide window has the tabs as a rail down its left side, with labels at a readable size.
  const wide = useIsWide();
  const textScale = useTextScale();
  // Five labels share a phone's width: past this scale the longest no longer fits its tab, and the bar
  // shows icons alone (each tab keeps its label for screen readers).
  const labels = wide || textScale <= LABEL_MAX_SCALE;

  const _onItemTapped = (index: number) => {
    const target = state.routes[index];
    const root = BRANCH_ROOTS[index];
    if (target === undefined || root === undefined) return;
    if (index === current) {
      // Tapping the open tab takes its stack back to the root screen.
      go(root);
      return;
    }
    // Another tab shows as it was left: jumping keeps its nested stack.
    navigateToTab(target.key);
  };

  return (
    <View
      accessibilityRole="tablist"
      onLayout={onLayout}
      aria-orientation={wide ? 'vertical' : undefined}
      style={
        wide
          ? [styles.rail, { width: railWidth(textScale), paddingTop: insets.top }]
          : [styles.bar, { paddingBottom: insets.bottom }]
      }
    >
      {TABS.map((item, index) => {
        const selected = index === current;
        const color = selected ? SELECTED : UNSELECTED;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => _onItemTapped(index)}
            style={wide ? styles.railItem : styles.item}
          >
            <MaterialIcons name={item.icon} size={24} color={color} />
            {labels ? (
              <Text
                numberOfLines={2}
                maxFontSizeMultiplier={wide ? undefined : LABEL_MAX_SCALE}
                style={[styles.label, { color, fontSize: wide ? 13 : selected ? 12 : 10 }]}
              >
                {item.label}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}, sameBar);

/**
 * The tab navigator hands the bar a new state whenever any screen's state changes (params, a push inside a
 * tab); the bar only draws which tab is selected. Its tab switch looks a tab up by its key, which stays.
 */
function sameBar(a: BottomTabBarProps, b: BottomTabBarProps): boolean {
  return (
    a.insets.bottom === b.insets.bottom &&
    a.state.index === b.state.index &&
    a.state.routes.length === b.state.routes.length &&
    a.state.routes.every((route, i) => route.name === b.state.routes[i]?.name)
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.background,
  },
  item: {
    flex: 1,
    flexBasis: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: spacing.sm,
    paddingBottom: 6,
    minHeight: 56,
  },
  label: {
    marginTop: 2,
    textAlign: 'center',
  },
  rail: {
    backgroundColor: colors.background,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.surfaceRaised,
    paddingVertical: spacing.sm,
    gap: spacing.xs,
  },
  railItem: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    minHeight: 64,
  },
});
