/*
 * Lays the video playlists out in a horizontal row of cards under a section title. PlaylistCard
 * gets the video kind, so it checks the video episode count and opens the video page.
 */
import { memo } from 'react';
import { View } from 'react-native';

import type { Playlist } from '@/models/playlist';
import { SectionTitle } from '@/ui/widgets/section_title';
import { CardRow } from './card_row';
import { cardStyles } from './card_styles';
import { useHomeSizes } from './home_sizes';
import { PlaylistCard } from './playlist_card';

/** "Vídeos": one card per video playlist. */
export const VideosSection = memo(function VideosSection({ playlists }: { playlists: readonly Playlist[] }) {
  const sizes = useHomeSizes();
  // The index keeps keys distinct if the same playlist is listed twice.
  return (
    <View>
      <SectionTitle title="Vídeos" />
      <CardRow
        items={playlists}
        renderItem={(item) => <PlaylistCard playlist={item} kind="video" />}
        keyOf={(item, index) => `${index}-${item.id}`}
        initial={4}
        contentContainerStyle={cardStyles.listContent}
        style={{ height: sizes.videosHeight }}
      />
    </View>
  );
});
