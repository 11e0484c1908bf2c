import { memo } from 'react';
import { FlatList, View } from 'react-native';

import type { Playlist } from '@/models/playlist';
import { SectionTitle } from '@/ui/widgets/section_title';
import { cardStyles } from './card_styles';
import { useHomeSizes } from './home_sizes';
import { PlaylistCard } from './playlist_card';

/** "Vídeos": one card per video playlist. */
export const VideosSection = memo(function VideosSection({ playlists }: { playlists: readonly Playlist[] }) {
  const sizes = useHomeSizes();
  return (
    <View>
      <SectionTitle title="Vídeos" />
      <FlatList
        horizontal
        data={playlists}
        renderItem={({ item }) => <PlaylistCard playlist={item} kind="video" />}
        keyExtractor={(item, index) => `${index}-${item.id}`}
        initialNumToRender={4}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={cardStyles.listContent}
        style={{ height: sizes.videosHeight }}
      />
    </View>
  );
});
