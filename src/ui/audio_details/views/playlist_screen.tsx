/*
 * Shows an audio playlist as an inverted list whose rows play an episode on tap. PlaylistPage
 * fetches the playlist and passes it to the list, which cuts the episodes to the valid count and
 * scrolls to the far end. Each row follows the current song on its own and hands it to playEpisode
 * with the episode's index, which decides between skipping in the queue and loading the playlist.
 * That index must therefore stay the position in the received playlist.
 */
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { log } from '@/log/logger';
import { useBloc, useLookup } from '@/bloc/react';
import type { Episode, Playlist } from '@/models/playlist';
import type { Song } from '@/models/song';
import { SongRepository } from '@/repositories/song_repository';
import { EpisodeProgressMark } from '@/ui/listening/views/episode_progress_mark';
import { MusicPlayerBloc } from '@/ui/widgets/music_player/blocs/music_player/music_player_bloc';
import {
  MINI_PLAYER_ROOM,
  PlaylistPage,
  ROW_HEIGHT,
  ROW_IMAGE_SIDE,
  RowContent,
  rowCount,
  shortDate,
} from './playlist_parts';
import { episodeSong, playEpisode } from '@/ui/audio_details/play_episode';
import { DownloadButton, episodeTarget } from '@/ui/downloads/views/download_button';

/**
 * Counted from when the list is mounted, not from the last scroll.
 */
const SCROLL_AGAIN_MS = 3000;
/** The row's picture, where the listening mark goes. */
const MARK_PLACE = { left: 0, bottom: (ROW_HEIGHT - ROW_IMAGE_SIDE) / 2, width: ROW_IMAGE_SIDE } as const;

function EpisodeRow({ episode, index }: { episode: Episode; index: number }) {
  const songs = useLookup(SongRepository);
  const musicPlayer = useBloc(MusicPlayerBloc);
  // A ref and not state: the value is needed at the moment of a tap, and a change of song should
  // not render all the rows again.
  const playing = useRef<Song | null>(null);

  // Each row follows what plays, to know whether its playlist is the one queued.
  useEffect(() => {
    const subscription = songs.songStream.subscribe({
      next: (song) => {
        playing.current = song;
      },
      error: (error: unknown) => log.error('Player data stream failed:', error),
    });
    // Rows come and go as the list scrolls, so each must drop its subscription when it unmounts.
    return () => subscription.unsubscribe();
  }, [songs]);

  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        style={styles.rowMain}
        onPress={() =>
          playEpisode({
            song: episodeSong(episode),
            index,
            playing: playing.current,
            songRepository: songs,
            musicPlayerBloc: musicPlayer,
          })
        }
      >
        <RowContent image={episode.image} title={episode.title} lines={[shortDate(episode.date), episode.host]} />
        <EpisodeProgressMark id={String(episode.id)} place={MARK_PLACE} />
      </Pressable>
      <View style={styles.download}>
        <DownloadButton target={episodeTarget(episode)} />
      </View>
    </View>
  );
}

function EpisodeList({ playlist }: { playlist: Playlist }) {
  const list = useRef<FlatList<Episode>>(null);
  // Cut from the end, so the remaining indexes still match the received order. The inverted list
  // changes the drawing, not the indexes.
  const episodes = playlist.episodes.slice(0, rowCount(playlist.episodesCount, playlist.episodes.length));
  // Kept stable so that the timer below is not restarted by each render. The list may not be there
  // when it runs, hence the optional call.
  const toEnd = useCallback(() => list.current?.scrollToEnd({ animated: true }), []);

  // The newest episodes sit at the far end: shown after every build, and again a moment after opening.
  useEffect(() => {
    // Waits a frame so the new rows can be laid out; another render first cancels the frame still
    // pending.
    const frame = requestAnimationFrame(toEnd);
    return () => cancelAnimationFrame(frame);
  });
  useEffect(() => {
    const timer = setTimeout(toEnd, SCROLL_AGAIN_MS);
    return () => clearTimeout(timer);
  }, [toEnd]);

  // Offsets start after the header room: row 2 lies at 100 + 96 * 2 = 292. Keys include the index,
  // so a repeated episode id does not clash.
  return (
    <FlatList
      ref={list}
      data={episodes}
      inverted
      bounces
      keyExtractor={(episode, index) => `${episode.id}-${index}`}
      getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: MINI_PLAYER_ROOM + ROW_HEIGHT * index, index })}
      renderItem={({ item, index }) => <EpisodeRow episode={item} index={index} />}
      // Inverted: the header is drawn below the first row.
      ListHeaderComponent={<View style={styles.room} />}
    />
  );
}

export interface PlaylistScreenProps {
  id: string;
  title: string;
}

/** An audio playlist: its episodes from the bottom up, each played with a tap. */
export function PlaylistScreen({ id, title }: PlaylistScreenProps) {
  return (
    <PlaylistPage
      id={id}
      title={title}
      emptyText="No hay audios aún"
      renderList={(playlist) => <EpisodeList playlist={playlist} />}
    />
  );
}

/**
 * The room height is the same constant that the row offsets start from. The end padding of rowMain
 * keeps the texts clear of the download button laid over the row.
 */
const styles = StyleSheet.create({
  room: { height: MINI_PLAYER_ROOM },
  row: { position: 'relative' },
  rowMain: { paddingEnd: 44 },
  download: { position: 'absolute', top: 0, bottom: 0, end: 8, justifyContent: 'center' },
});
