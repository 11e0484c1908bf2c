import MaterialIcons from '@/ui/icons/material_icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useContentWidth } from '@/ui/common/screen_size';

import { Picture } from '@/ui/common/picture';
import { colors, spacing } from '@/ui/theme';
import { labelledImage } from '@/ui/common/image_accessibility';

// Pictures and buttons of the article, artist, event and list pages.

/** A neutral box where a record has no picture. */
export function ImagePlaceholder({
  width,
  height,
  icon = 'image',
}: {
  width: number;
  height: number;
  icon?: IconName;
}) {
  return (
    <View style={[styles.placeholder, { width, height }]} accessibilityElementsHidden>
      <MaterialIcons
        name={icon}
        size={Math.max(12, Math.min(48, Math.min(width, height) / 2.5))}
        color={colors.placeholderIcon}
      />
    </View>
  );
}

export type IconName = keyof typeof MaterialIcons.glyphMap;

/** A list row's picture: a rounded, raised square, or a placeholder where there is none. */
export function CardThumbnail({
  uri,
  label,
  size,
  icon,
  transition,
}: {
  uri: string | null;
  label: string;
  size: number;
  icon: IconName;
  /** Fade-in, in ms. */
  transition?: number;
}) {
  const box = { width: size, height: size };
  return (
    <View style={[styles.card, box]}>
      {uri !== null && uri !== '' ? (
        <Picture source={{ uri }} style={box} contentFit="cover" accessibilityLabel={label} transition={transition} />
      ) : (
        <ImagePlaceholder width={size} height={size} icon={icon} />
      )}
    </View>
  );
}

/**
 * The picture at the head of a page: centred at its own size, made narrower
 * (and as much shorter) when it is wider than the screen.
 */
export function HeaderImage({ uri, label, icon }: { uri: string | null; label: string; icon?: IconName }) {
  const screenWidth = useContentWidth();
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [failed, setFailed] = useState(false);
  const placeholderHeight = Math.round(screenWidth * 0.5625);
  if (uri === null || uri === '' || failed) {
    return (
      <View style={styles.headerImage}>
        <ImagePlaceholder width={screenWidth} height={placeholderHeight} icon={icon} />
      </View>
    );
  }
  const width = natural ? Math.min(natural.width, screenWidth) : screenWidth;
  const height = natural ? (width * natural.height) / natural.width : placeholderHeight;
  return (
    <View style={styles.headerImage}>
      <Picture
        source={{ uri }}
        style={{ width, height }}
        contentFit="contain"
        {...labelledImage(label)}
        onLoad={(event) => {
          const { width: w, height: h } = event.source;
          if (w > 0 && h > 0) setNatural({ width: w, height: h });
        }}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

/** A filled button with a text (and an icon before it). */
export function RaisedButton({ label, icon, onPress }: { label: string; icon?: IconName; onPress: () => void }) {
  return (
    // Named by its text alone: a screen reader would read the icon's glyph too.
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.raised}>
      {icon !== undefined ? <MaterialIcons name={icon} size={18} color={colors.onSurface} /> : null}
      <Text style={styles.raisedText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: colors.cardBackground, alignItems: 'center', justifyContent: 'center' },
  card: {
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: colors.cardBackground,
    elevation: 5,
    shadowColor: colors.shadow,
    shadowOpacity: 0.5,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  headerImage: { alignItems: 'center' },
  raised: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    backgroundColor: colors.schemePrimary,
    borderRadius: 4,
    paddingHorizontal: spacing.lg,
    paddingVertical: 9,
    elevation: 2,
  },
  raisedText: { color: colors.onSurface, fontSize: 14, fontWeight: '500' },
});
