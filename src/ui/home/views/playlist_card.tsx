import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Picture } from '@/ui/common/picture';
import { useBloc } from '@/bloc/react';
import type { Playlist } from '@/models/playlist';
import { goFromHere, paths } from '@/navigation/app_router';
import { PlaylistBloc } from '@/ui/audio_details/blocs/playlist/playlist_bloc';
import { FetchPlaylistEvent } from '@/ui/audio_details/blocs/playlist/playlist_event';
import { cardStyles } from './card_styles';
import { useHomeSizes } from './home_sizes';

export type PlaylistKind = 'audio' | 'video';

/** Episodes a playlist card stands for; a playlist without any takes no room. */
export function episodeCount(playlist: Playlist, kind: PlaylistKind): number {
  // The two counts are separate: a playlist with 3 audio episodes and 0 video ones shows as an
  // audio card and is left out as a video card.
  return kind === 'audio' ? playlist.episodesCount : playlist.videoepisodesCount;
}

export interface PlaylistCardProps {
  playlist: Playlist;
  kind: PlaylistKind;
}

/** A programme or video playlist: its picture, its title under it; a tap opens its page. */
export const PlaylistCard = memo(function PlaylistCard({ playlist, kind }: PlaylistCardProps) {
  const sizes = useHomeSizes();
  const playlistBloc = useBloc(PlaylistBloc);
  if (episodeCount(playlist, kind) < 1) return null;
  const open = () => {
    playlistBloc.add(new FetchPlaylistEvent(playlist.id));
    const id = String(playlist.id);
    goFromHere(kind === 'audio' ? paths.playlist(id, playlist.title) : paths.videoPlaylist(id, playlist.title));
  };
  return (
    // Named once: its picture and its caption both carry the title.
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={playlist.title}
      onPress={open}
      style={[cardStyles.item, { width: sizes.cardSide }]}
    >
      <View style={[cardStyles.card, { width: sizes.cardSide, height: sizes.cardSide }]}>
        <Picture
          source={{ uri: playlist.image }}
          contentFit="cover"
          accessibilityLabel={playlist.title}
          style={cardStyles.fill}
        />
      </View>
      <Text numberOfLines={2} style={[cardStyles.centredTitle, { fontSize: sizes.playlistTitleSize }]}>
        {playlist.title}
      </Text>
    </Pressable>
  );
});
