/*
 * Draws the artists row of the home: a heading above at most five cards that open an artist's
 * page. The cards come from the home state passed in, while the heading makes its own catalogue
 * request, so either can be shown when the other's data failed. A failed heading is asked for
 * again when the connection may be back. Each picture keeps its own loading state, from progress
 * to drawn or error mark.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/ui/common/picture';
import { backOnline } from '@/api/back_online';
import { log } from '@/log/logger';
import { useLookup } from '@/bloc/react';
import type { Artist } from '@/models/artist';
import { goFromHere, paths } from '@/navigation/app_router';
import { ArtistRepository } from '@/repositories/artist_repository';
import { ImageSpinner } from '@/ui/common/image_spinner';
import { colors, spacing, textStyles } from '@/ui/theme';
import { SectionTitle } from '@/ui/widgets/section_title';
import { CardRow } from './card_row';
import { cardStyles } from './card_styles';
import { type HomeSizes, useHomeSizes } from './home_sizes';

type HeadingState = 'waiting' | 'failed' | 'ready';

/** The section's heading, shown once the catalogue answers. */
function ArtistsHeading() {
  const repository = useLookup(ArtistRepository);
  const [state, setState] = useState<HeadingState>('waiting');
  // The number itself is not shown; raising it makes the request effect run again.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Cleared on unmount and before each new attempt, so a late answer from an earlier request
    // can't change the state. A failure is logged even then.
    let live = true;
    repository.getAlphabeticalArtists().then(
      () => live && setState('ready'),
      (error: unknown) => {
        log.error('Artists heading:', error);
        if (live) setState('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [repository, attempt]);
  // Failed for want of a connection: asked again when it may be back.
  useEffect(() => (state === 'failed' ? backOnline.subscribe(() => setAttempt((n) => n + 1)) : undefined), [state]);
  if (state === 'waiting') {
    return (
      <View style={styles.heading}>
        <ActivityIndicator accessibilityLabel="Cargando" color={colors.schemePrimary} />
      </View>
    );
  }
  // The state stays `failed` during a retry, so this text remains until an answer arrives, and the
  // subscription lasts through repeated failures. Success ends it.
  if (state === 'failed') {
    return (
      <View style={styles.heading}>
        <Text style={textStyles.titleMedium}>Algo salio mal</Text>
      </View>
    );
  }
  return <SectionTitle title="Artistas" linkText="Ver todos" route={paths.artists} />;
}

/**
 * Only the loading phase carries a fraction; null there means the size is unknown.
 */
type PictureState =
  { readonly phase: 'loading'; readonly fraction: number | null } | { readonly phase: 'loaded' | 'failed' };

/** The artist's picture from the image cache, with its download progress and an error mark. */
function ArtistPicture({ artist, side }: { artist: Artist; side: number }) {
  const [picture, setPicture] = useState<PictureState>(
    artist.image === null ? { phase: 'failed' } : { phase: 'loading', fraction: null },
  );
  const box = { width: side, height: side };
  // The null test is repeated although such a picture starts as failed, because it also narrows
  // `image` to a string for the source below. Both forms fill the same square, so a failure
  // doesn't move the row.
  if (artist.image === null || picture.phase === 'failed') {
    return (
      <View style={[box, styles.centre]} accessibilityLabel={artist.name} accessibilityRole="image">
        <MaterialIcons name="error" size={24} color={colors.onSurface} />
      </View>
    );
  }
  // Progress is a share only when the total is known: 50 of 200 bytes gives 0.25, a total of 0
  // gives null and the spinner. It is capped at 1 in case more arrives than announced.
  return (
    <View style={box}>
      <Picture
        source={{ uri: artist.image }}
        cachePolicy="memory-disk"
        contentFit="cover"
        accessibilityLabel={artist.name}
        style={cardStyles.fill}
        onProgress={({ loaded, total }) =>
          setPicture({ phase: 'loading', fraction: total > 0 ? Math.min(1, loaded / total) : null })
        }
        onLoad={() => setPicture({ phase: 'loaded' })}
        onError={() => setPicture({ phase: 'failed' })}
      />
      {picture.phase === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <SmallProgress fraction={picture.fraction} />
        </View>
      ) : null}
    </View>
  );
}

/** 10 × 10: a spinner, or the share downloaded when the size is known. */
function SmallProgress({ fraction }: { fraction: number | null }) {
  // Tested against null and not for falsiness, since 0 is a real share and draws an empty track.
  if (fraction === null) return <ImageSpinner style={styles.small} />;
  // The track aligns its content to the end, so the bar grows from the bottom: 0.25 fills 25% of
  // the 10 px.
  return (
    <View style={[styles.small, styles.track]}>
      <View style={[styles.filled, { height: `${Math.round(fraction * 100)}%` }]} />
    </View>
  );
}

function ArtistCard({ artist, sizes }: { artist: Artist; sizes: HomeSizes }) {
  // The card is as wide as its square picture, and the name is cut to one line so that a long one
  // can't make its card taller than the others.
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => goFromHere(paths.artist(artist.id))}
      style={[cardStyles.card, cardStyles.translucent, cardStyles.item, { width: sizes.artistSide }]}
    >
      <ArtistPicture artist={artist} side={sizes.artistSide} />
      <Text numberOfLines={1} style={[styles.name, { fontSize: sizes.artistNameSize }]}>
        {artist.name}
      </Text>
    </Pressable>
  );
}

/** The home selection of artists, at most five, under a heading that needs its own request. */
export const ArtistsSection = memo(function ArtistsSection({ artists }: { artists: readonly Artist[] }) {
  // Sizes are read once here and passed down to the cards. Through memo a parent's render is
  // skipped while `artists` is the same array, but a change of sizes signalled by the hook still
  // redraws the row.
  const sizes = useHomeSizes();
  return (
    <View>
      <ArtistsHeading />
      <CardRow
        items={artists.slice(0, 5)}
        renderItem={(item) => <ArtistCard artist={item} sizes={sizes} />}
        keyOf={(item, index) => `${index}-${item.id}`}
        initial={3}
        contentContainerStyle={[cardStyles.listContent, styles.listContent]}
        style={{ height: sizes.artistsHeight }}
      />
    </View>
  );
});

/**
 * The waiting and failed headings share one height, so the cards below don't jump when the first
 * turns into the second.
 */
const styles = StyleSheet.create({
  heading: { height: 40, justifyContent: 'center', alignItems: 'center' },
  listContent: { alignItems: 'flex-start', paddingVertical: 6 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  name: { color: colors.onSurface, fontWeight: '600', paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
  small: { width: 10, height: 10 },
  track: { backgroundColor: 'rgba(255, 255, 255, 0.3)', justifyContent: 'flex-end' },
  filled: { width: '100%', backgroundColor: colors.schemePrimary },
});
