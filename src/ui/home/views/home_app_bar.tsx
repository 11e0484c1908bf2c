/*
 * Draws the home page's top bar: the app icon in a square box at the start, and two square icon
 * buttons at the end that navigate through `goFromHere`. It holds no state of its own and reads
 * only the safe-area insets, so it must be drawn under a safe-area provider.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Picture } from '@/ui/common/picture';
import { goFromHere, paths } from '@/navigation/app_router';
import { colors } from '@/ui/theme';

const appIcon = require('../../../../assets/appicon.png') as number;

/**
 * Both the height of the bar's content and the side of its square boxes, so changing it resizes
 * the icon too: 56 / 1.25 = 44.8, rounded to 45.
 */
const BAR_HEIGHT = 56;
// The icon is drawn at 1 / 1.25 of the leading box, like an asset at scale 1.25.
const ICON_SIDE = Math.round(BAR_HEIGHT / 1.25);

/** The station's icon at the start, the search and profile buttons at the end. */
export function HomeAppBar() {
  const insets = useSafeAreaInsets();
  // The inset is in both values because height includes padding: with an inset of 24 the bar is 80
  // tall and 56 stay for the content.
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: BAR_HEIGHT + insets.top }]}>
      <View style={styles.leading}>
        <Picture source={appIcon} accessibilityLabel="Quelo" contentFit="contain" style={styles.icon} />
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buscar"
          hitSlop={8}
          onPress={() => goFromHere(paths.search)}
          style={styles.action}
        >
          <MaterialIcons name="search" size={24} color={colors.onSurface} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Perfil"
          hitSlop={8}
          onPress={() => goFromHere(paths.profile)}
          style={styles.action}
        >
          <MaterialIcons name="person" size={24} color={colors.onSurface} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.primary,
  },
  leading: { width: BAR_HEIGHT, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  icon: { width: ICON_SIDE, height: ICON_SIDE },
  actions: { flexDirection: 'row' },
  action: { width: BAR_HEIGHT, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
