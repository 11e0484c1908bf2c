import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { NavigationContext } from 'expo-router/react-navigation';
import { type ReactNode, useContext, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { go } from '../../../navigation/app_router';
import { BackButton as BackArrow } from '../../common/back_button';
import { colors, textStyles } from '../../theme';

// Pieces shared by the article, artist and event pages.

export const BAR_HEIGHT = 56;
const GRADIENT = ['#000000', 'rgba(0,0,0,0)'] as const;

/** The record id of a path: a decimal integer, or null for anything else. */
export function parseRecordId(text: string | undefined): number | null {
  if (typeof text !== 'string' || !/^[+-]?\d{1,15}$/.test(text.trim())) return null;
  return Number.parseInt(text.trim(), 10);
}

function BackButton() {
  // Read without the hook's throw: a page shown outside a navigator has no way back.
  const navigation = useContext(NavigationContext);
  if (navigation === undefined || !navigation.canGoBack()) return null;
  return <BackArrow onPress={() => navigation.goBack()} style={styles.barButton} />;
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
      <BackButton />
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

export function CenteredProgress() {
  return (
    <View style={styles.centered}>
      <ActivityIndicator size="large" color={colors.schemePrimary} accessibilityLabel="Cargando" />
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
        <MaterialIcons name="search-off" size={48} color="rgba(255,255,255,0.54)" />
        <Text accessibilityRole="header" style={[textStyles.titleLarge, styles.missingText]}>
          {message}
        </Text>
        <Pressable accessibilityRole="button" onPress={() => go(backPath)} style={[styles.raised, styles.selfCenter]}>
          <Text style={styles.raisedText}>{backText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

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
      <MaterialIcons name={icon} size={Math.max(12, Math.min(48, Math.min(width, height) / 2.5))} color="#616161" />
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
        <Image source={{ uri }} style={box} contentFit="cover" accessibilityLabel={label} transition={transition} />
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
  const { width: screenWidth } = useWindowDimensions();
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
      <Image
        source={{ uri }}
        style={{ width, height }}
        contentFit="contain"
        accessibilityLabel={label}
        accessibilityRole="image"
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
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.raised}>
      {icon !== undefined ? <MaterialIcons name={icon} size={18} color="#FFFFFF" /> : null}
      <Text style={styles.raisedText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    zIndex: 5,
    elevation: 5,
  },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, paddingHorizontal: 12 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
  divider: { height: 20, justifyContent: 'center' },
  dividerLine: { height: 1, backgroundColor: 'rgba(255,255,255,0.1)' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  missingText: { textAlign: 'center' },
  placeholder: { backgroundColor: '#212121', alignItems: 'center', justifyContent: 'center' },
  card: {
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: '#212121',
    elevation: 5,
    shadowColor: '#000000',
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
    paddingHorizontal: 16,
    paddingVertical: 9,
    elevation: 2,
  },
  selfCenter: { alignSelf: 'center' },
  raisedText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
