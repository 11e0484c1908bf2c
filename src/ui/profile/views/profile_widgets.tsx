/*
 * Draws the title bar and the round photo with its badge that the profile pages share. Both
 * components keep no state of their own and report presses through the callbacks they are given.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Picture } from '@/ui/common/picture';
import { BackButton } from '@/ui/common/back_button';
import { colors, touchTarget } from '@/ui/theme';
import type { IconName } from '@/ui/auth/views/auth_widgets';

/**
 * Half the photo's side: the styles make it 96 by 96 with a corner radius of 48, which yields a
 * circle.
 */
export const AVATAR_RADIUS = 48;

/**
 * The bar grows by the top safe area inset and pads its content by the same amount, so 56 points
 * stay usable: an inset of 24 gives a height of 80. The 56 wide boxes on both sides, empty when
 * there is no button, keep the title centred.
 */
export function TitleBar({ title, onBack }: { title: string; onBack?: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}>
      {onBack ? <BackButton onPress={onBack} style={styles.back} /> : <View style={styles.back} />}
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

/** The round photo with a small filled button at its lower right. */
export function Avatar({
  uri,
  label,
  badgeIcon,
  badgeLabel,
  onBadgePress,
}: {
  uri: string;
  label: string;
  badgeIcon: IconName;
  badgeLabel: string;
  /**
   * Only the badge reacts to a press; the photo itself does not.
   */
  onBadgePress: () => void;
}) {
  return (
    <View style={styles.avatarWrap}>
      <Picture source={{ uri }} style={styles.avatar} accessibilityLabel={label} contentFit="cover" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={badgeLabel}
        onPress={onBadgePress}
        style={styles.badgeBox}
      >
        <View style={styles.badge}>
          <MaterialIcons name={badgeIcon} size={16} color={colors.onSurface} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The badge box is shifted by -7 because (44 - 30) / 2 = 7: a badge centred in its box then ends
 * level with the photo's right and lower edges.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.primary },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: colors.onSurface, fontSize: 20, fontWeight: '500', textAlign: 'center' },
  avatarWrap: { width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2, alignSelf: 'center' },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    backgroundColor: colors.surfaceRaised,
  },
  // The round badge is 30 wide; its pressable box, 44, around it.
  badgeBox: { ...touchTarget, position: 'absolute', right: -7, bottom: -7 },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.schemePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
