/*
 * Draws an artist's links as a row of round buttons and opens a link when its button is pressed. A
 * fixed table gives the order, label, icon and colours, and its keys are the field names of the
 * links object, so each entry finds its own address. Entries whose address is null are dropped
 * before drawing. A press hands the address to the shared opener, and a failure ends in the log
 * without touching the screen.
 */
import { FontAwesome5 } from '@/ui/icons/few_glyph_icons';
import MaterialIcons from '@/ui/icons/material_icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { log } from '@/log/logger';
import { _openUrl } from '@/ui/common/open_url';
import { brandColors, spacing, touchTarget } from '@/ui/theme';

/** An artist's seven links; null means none. */
export interface ArtistLinks {
  readonly facebook: string | null;
  readonly instagram: string | null;
  readonly twitter: string | null;
  readonly youtube: string | null;
  readonly website: string | null;
  readonly itunes: string | null;
  readonly spotify: string | null;
}

/**
 * Tying the table's keys to the fields of `ArtistLinks` makes a misspelt or removed field a
 * compile error.
 */
type LinkKey = keyof ArtistLinks;

interface LinkButton {
  readonly key: LinkKey;
  readonly label: string;
  /** FontAwesome brand icon; the website has a house instead. */
  readonly brandIcon: string | null;
  readonly background: string;
  /**
   * Goes with `background`: the Spotify entry uses `onSpotify` where the others use `onBrand`, so
   * change the two colours together.
   */
  readonly foreground: string;
}

// In this order, each in its network's colour.
export const LINK_BUTTONS: readonly LinkButton[] = Object.freeze([
  {
    key: 'facebook',
    label: 'Facebook',
    brandIcon: 'facebook-f',
    background: brandColors.facebook,
    foreground: brandColors.onBrand,
  },
  {
    key: 'instagram',
    label: 'Instagram',
    brandIcon: 'instagram',
    background: brandColors.instagram,
    foreground: brandColors.onBrand,
  },
  {
    key: 'twitter',
    label: 'Twitter',
    brandIcon: 'twitter',
    background: brandColors.twitter,
    foreground: brandColors.onBrand,
  },
  {
    key: 'youtube',
    label: 'YouTube',
    brandIcon: 'youtube',
    background: brandColors.youtube,
    foreground: brandColors.onBrand,
  },
  {
    key: 'website',
    label: 'Sitio web',
    brandIcon: null,
    background: brandColors.website,
    foreground: brandColors.onBrand,
  },
  {
    key: 'itunes',
    label: 'iTunes',
    brandIcon: 'itunes-note',
    background: brandColors.itunes,
    foreground: brandColors.onBrand,
  },
  {
    key: 'spotify',
    label: 'Spotify',
    brandIcon: 'spotify',
    background: brandColors.spotify,
    foreground: brandColors.onSpotify,
  },
]);

const ICON_SIZE = 20;

/**
 * The press handler does not wait for the promise, so the rejection has to be caught here or it
 * would go unhandled.
 */
function open(url: string): void {
  // Nothing shows when the link cannot be opened; the opener's report goes to the log.
  _openUrl(url).catch((error: unknown) => log.error(String(error)));
}

/**
 * The round link buttons of an artist: only those whose link is set, sharing
 * the row's width equally. Used by the artist page and the player's artist panel.
 */
export function ArtistLinksRow({ links }: { links: ArtistLinks }) {
  // Only null drops a button; an empty string would keep it. With just `website` set, one of the
  // seven entries is left and its slot takes the whole row.
  const present = LINK_BUTTONS.filter((button) => links[button.key] !== null);
  return (
    <View style={styles.row}>
      {present.map((button) => {
        // The filter above has already removed the null links, but the compiler cannot carry that
        // over to this lookup, hence the cast.
        const url = links[button.key] as string;
        return (
          <View key={button.key} style={styles.slot}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={button.label}
              onPress={() => open(url)}
              style={[styles.circle, { backgroundColor: button.background }]}
            >
              {button.brandIcon !== null ? (
                <FontAwesome5 name={button.brandIcon} brand size={ICON_SIZE} color={button.foreground} />
              ) : (
                <MaterialIcons name="home" size={ICON_SIZE} color={button.foreground} />
              )}
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * `touchTarget` is spread first so that the sizes after it win. With an icon of 20 the circle is
 * 20 + 24 = 44 wide and high, and its radius of 22 makes it round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  slot: { flex: 1, alignItems: 'center' },
  circle: {
    ...touchTarget,
    padding: spacing.sm,
    width: ICON_SIZE + 24,
    height: ICON_SIZE + 24,
    borderRadius: (ICON_SIZE + 24) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
