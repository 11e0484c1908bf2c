import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { Picture } from '@/ui/common/picture';
import { MyHttpOverrides } from '@/api/http_overrides';
import { log } from '@/log/logger';
import { useBloc, useBlocState } from '@/bloc/react';
import type { Artist } from '@/models/artist';
import { ArtistRepository } from '@/repositories/artist_repository';
import { _openUrl } from '@/ui/common/open_url';
import { CoverBloc } from '@/ui/radio/blocs/cover/cover_bloc';
import { CoverLoadedState } from '@/ui/radio/blocs/cover/cover_state';
import { isWide } from '@/ui/common/screen_size';
import { colors, wideLayout } from '@/ui/theme';
import { SlideInView } from './views/slide_in_view';

const SLIDE_MS = 500;

/** Advertisers are catalogued with "ad:" in their name, in any case. */
export function isAdvertisement(artistName: string): boolean {
  return artistName.toLowerCase().includes('ad:');
}

/** An advertisement's tap: its website, opened outside the app. A failure opens nothing and shows nothing. */
export async function openAdvertiser(repository: ArtistRepository, artistName: string): Promise<void> {
  if (!isAdvertisement(artistName)) return;
  try {
    const artist = await repository.getArtist(artistName);
    await _openUrl(artist.website);
  } catch (error) {
    log.error('Advertisement not opened:', error);
  }
}

export interface CoverImageProps {
  /** The playing item's cover. */
  cover: string;
  /** The playing item's artist; only its name is used. */
  artist: Artist;
}

/** The full player's big cover; the picture of the loaded artist while the artist panel is open. */
export function CoverImage({ cover, artist }: CoverImageProps) {
  const coverBloc = useBloc(CoverBloc);
  const coverState = useBlocState(coverBloc);
  const [repository] = useState(() => new ArtistRepository(MyHttpOverrides.createHttpClient()));
  const { width, height } = useWindowDimensions();
  const side = coverSide(width, height);
  // The first picture is just shown; each later artist slides in.
  const [firstName] = useState(artist.name);
  const [changed, setChanged] = useState(false);
  if (!changed && artist.name !== firstName) setChanged(true);
  const animate = changed || artist.name !== firstName;

  const image = coverState instanceof CoverLoadedState ? coverState.image : cover;
  return (
    <SlidingCover
      key={artist.name}
      animate={animate}
      image={image}
      label={artist.name}
      side={side}
      from={width * 1.5}
      onPress={() => void openAdvertiser(repository, artist.name)}
    />
  );
}

/** The cover's side: most of a phone's width; on a wide window a square that leaves room for the controls. */
export function coverSide(width: number, height: number): number {
  if (!isWide(width)) return width * 0.9;
  return Math.min(Math.min(width, wideLayout.columnWidth) * 0.9, height * wideLayout.coverHeightShare);
}

interface SlidingCoverProps {
  animate: boolean;
  image: string;
  label: string;
  side: number;
  from: number;
  onPress: () => void;
}

function SlidingCover({ animate, image, label, side, from, onPress }: SlidingCoverProps) {
  return (
    <SlideInView
      animate={animate}
      from={from}
      durationMs={SLIDE_MS}
      style={[styles.card, { width: side, height: side }]}
    >
      <Pressable onPress={onPress} style={styles.fill}>
        <Picture source={{ uri: image }} contentFit="cover" style={styles.fill} accessibilityLabel={label} />
      </Pressable>
    </SlideInView>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: colors.coverPlaceholder,
    elevation: 5,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.5)',
  },
  fill: { width: '100%', height: '100%' },
});
