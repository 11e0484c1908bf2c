/*
 * Lists the videos of a playlist from the top down and opens the tapped one through the router.
 * PlaylistPage calls the render callback with the playlist, and each VideoRow pushes a route built
 * from its own title and video.
 */
import { router } from 'expo-router';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { VideoEpisode } from '@/models/playlist';
import { paths } from '@/navigation/app_router';
import { MINI_PLAYER_ROOM, PlaylistPage, ROW_HEIGHT, RowContent, rowCount, shortDate } from './playlist_parts';

export interface VideoPlaylistScreenProps {
  title: string;
  id: string;
}

/** A video playlist: its videos top down; a tap opens one on a page of its own. */
export function VideoPlaylistScreen({ title, id }: VideoPlaylistScreenProps) {
  // The room for the mini player is a footer here, after the rows, so offsets need no addition:
  // row 3 starts at 3 * ROW_HEIGHT. The index in the key keeps a video listed twice unique.
  return (
    <PlaylistPage
      id={id}
      title={title}
      emptyText="No ha vídeos aún"
      renderList={(playlist) => (
        <FlatList
          data={playlist.videoepisodes.slice(0, rowCount(playlist.videoepisodesCount, playlist.videoepisodes.length))}
          bounces
          keyExtractor={(video, index) => `${index}-${video.video}`}
          getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          renderItem={({ item }) => <VideoRow video={item} />}
          ListFooterComponent={<View style={styles.room} />}
        />
      )}
    />
  );
}

function VideoRow({ video }: { video: VideoEpisode }) {
  // The cast to never only quiets the router's type check of the path; it changes nothing at run
  // time.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(paths.videoWrapper(video.title, video.video) as never)}
    >
      <RowContent image={video.image} title={video.title} lines={[shortDate(video.createdAt)]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  room: { height: MINI_PLAYER_ROOM },
});
