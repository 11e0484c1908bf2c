/*
 * Renders one notification as a single pressable block: icon and texts, an optional picture, then
 * a footer with the link icon and the age. What a press does, whether the icon shows and how the
 * age reads are all decided by the tap and age helpers, so this code holds layout only. The one
 * piece of state is the picture's aspect ratio, which also records a failed load.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/ui/common/picture';
import { assets } from '@/api/endpoints';
import type { Notification } from '@/models/notifications';
import { notificationAge } from '@/ui/notifications/notification_age';
import { hasLink, onNotificationTap } from '@/ui/notifications/notification_tap';
import { decorativeImage, labelledImage } from '@/ui/common/image_accessibility';
import { colors, spacing } from '@/ui/theme';

/**
 * Sets the icon's size and its column's width, and half of it makes the icon round.
 */
const ICON_SIZE = 40;
/** Where the image and the link row start, in line with the texts beside the icon. */
export const CONTENT_INDENT = 89;

/** The picture under the texts at its own proportions; nothing at all when it cannot be loaded. */
function NotificationImage({ uri, label }: { uri: string; label: string }) {
  // Starts at 16:9 to reserve space before the real size is known; null means the picture failed
  // to load.
  const [ratio, setRatio] = useState<number | null>(16 / 9);
  // Removes the whole row, padding included. The Picture goes with it, so no later load event can
  // bring the row back.
  if (ratio === null) return null;
  return (
    <View style={styles.imageRow}>
      <Picture
        source={{ uri }}
        style={[styles.image, { aspectRatio: ratio }]}
        contentFit="contain"
        {...labelledImage(label)}
        onLoad={(event) => {
          const { width, height } = event.source;
          // An 800 by 600 picture sets the ratio to about 1.33. A size of zero is skipped, as it
          // would give a ratio of zero, infinity or NaN, and the current ratio stays.
          if (width > 0 && height > 0) setRatio(width / height);
        }}
        onError={() => setRatio(null)}
      />
    </View>
  );
}

/**
 * With memo, a parent's render that passes the same notification object is skipped here. The age
 * is worked out during render, so it is refreshed only when this item renders again.
 */
export const NotificationItem = memo(function NotificationItem({ notification }: { notification: Notification }) {
  // A null or blank address counts as no picture, the same rule the links follow, so no load is
  // attempted for it.
  const image = notification.image !== null && notification.image.trim() !== '' ? notification.image : null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onNotificationTap(notification)}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <View style={styles.tile}>
        <View style={styles.leading}>
          <Picture
            source={{ uri: assets.notificationsIcon() }}
            style={styles.icon}
            contentFit="cover"
            {...decorativeImage}
          />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{notification.title}</Text>
          <Text style={styles.content} numberOfLines={2}>
            {notification.content}
          </Text>
        </View>
      </View>
      {image !== null ? <NotificationImage uri={image} label={notification.title} /> : null}
      <View style={styles.footer}>
        {hasLink(notification) ? (
          <MaterialIcons name="link" size={20} color={colors.onSurface} accessibilityLabel="Enlace" />
        ) : (
          <View />
        )}
        <Text style={styles.age}>{notificationAge(notification.createdAt)}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The image row and the footer both start at CONTENT_INDENT, which keeps them in line with each
 * other. The picture takes the full width left to it, and its height follows from the aspect ratio
 * set at render.
 */
const styles = StyleSheet.create({
  item: {
    margin: 10,
    borderBottomWidth: 0.5,
    borderBottomColor: 'rgba(3,169,244,0.25)',
  },
  pressed: { opacity: 0.8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    minHeight: 88,
  },
  leading: { width: ICON_SIZE, marginEnd: spacing.lg },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: ICON_SIZE / 2, overflow: 'hidden' },
  texts: { flex: 1 },
  title: { color: colors.onSurface, fontSize: 16, fontWeight: '600' },
  content: { color: colors.onSurface, fontSize: 14, marginTop: 2 },
  imageRow: { paddingStart: CONTENT_INDENT, paddingEnd: spacing.lg },
  image: { width: '100%' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: CONTENT_INDENT,
    paddingEnd: spacing.lg,
    paddingVertical: spacing.sm,
  },
  age: { color: colors.onSurface, fontSize: 11, fontWeight: '500', letterSpacing: 0.5 },
});
