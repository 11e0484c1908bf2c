/*
 * Shows the finished downloads as a playable list with a delete button on each row. The screen
 * draws the frame and hands the downloads to an inner list, which subscribes to their view and
 * renders from it alone. A tap on a row turns all the entries back into episodes, queues them in
 * the song repository starting at that row, and then tells the music player to play. Deleting only
 * asks the downloads to remove an entry; the row goes when a new view arrives without it.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/log/logger';
import { useBloc, useLookup } from '@/bloc/react';
import { Episode } from '@/models/playlist';
import { sizeText, type DownloadedEpisode, type EpisodeDownloads } from '@/playback/episode_downloads';
import { SongRepository } from '@/repositories/song_repository';
import { Picture } from '@/ui/common/picture';
import { GradientAppBar } from '@/ui/common/screen_frame';
import { useDownloads, useDownloadsView } from '@/ui/downloads/use_downloads';
import { colors, spacing } from '@/ui/theme';
import { MusicPlayerBloc } from '@/ui/widgets/music_player/blocs/music_player/music_player_bloc';
import { MusicPlayerPlay } from '@/ui/widgets/music_player/blocs/music_player/music_player_event';

const DIM = 'rgba(255, 255, 255, 0.7)';

/**
 * Rebuilds the model that the repository queues from the stored entry. The text id becomes a
 * number again, "42" giving 42, so it has to be numeric text. An entry without a playlist gets
 * playlist id 0.
 */
function episodeOf(entry: DownloadedEpisode): Episode {
  return new Episode({
    id: Number(entry.id),
    playlistId: entry.playlistId ?? 0,
    title: entry.title,
    image: entry.image,
    date: entry.date,
    host: entry.host,
    audio: entry.audio,
  });
}

/** "Descargas": the episodes kept on the device, newest first, their sizes and the total; a tap plays them in order. */
export function DownloadsScreen() {
  // Without downloads the page keeps its app bar and leaves the rest blank, which differs from the
  // "No hay descargas" text shown when downloads exist but none is finished.
  const downloads = useDownloads();
  return (
    <View style={styles.page}>
      <GradientAppBar title="Descargas" />
      {downloads === null ? null : <DownloadList downloads={downloads} />}
    </View>
  );
}

/**
 * Kept apart from the screen so that its hooks run only when there is a downloads object to
 * subscribe to.
 */
function DownloadList({ downloads }: { downloads: EpisodeDownloads }) {
  const view = useDownloadsView(downloads);
  const songs = useLookup(SongRepository);
  const musicPlayer = useBloc(MusicPlayerBloc);
  const entries = view.done;
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, whether the list is empty or not.
  if (entries.length === 0) return <Text style={styles.empty}>No hay descargas</Text>;

  // The queue is mapped from the same array the list draws, so a row's index is also its place in
  // the queue: a tap on the third row passes 2, and the rows after it follow. Sorting or filtering
  // one of the two without the other would start the wrong episode.
  const play = (index: number) => {
    songs
      .setEpisodes(entries.map(episodeOf), index)
      .catch((error: unknown) => log.error('Downloads not queued:', error));
    // Sent in the same tap, after setEpisodes has been called but without waiting for its promise.
    musicPlayer.add(new MusicPlayerPlay());
  };

  // The entries are never empty here, so the header only has to tell one from several: "1
  // episodio" or "3 episodios". The total is computed from the same view as the rows, so both
  // change together.
  return (
    <FlatList
      data={entries}
      keyExtractor={(entry) => entry.id}
      ListHeaderComponent={
        <Text
          style={styles.total}
        >{`${entries.length === 1 ? '1 episodio' : `${entries.length} episodios`} · Total: ${sizeText(downloads.totalSize(view))}`}</Text>
      }
      contentContainerStyle={styles.list}
      renderItem={({ item, index }) => (
        <View style={styles.row}>
          <Pressable accessibilityRole="button" onPress={() => play(index)} style={styles.main}>
            <Picture
              source={{ uri: item.image }}
              contentFit="cover"
              style={styles.cover}
              accessibilityLabel={item.title}
            />
            <View style={styles.texts}>
              <Text numberOfLines={2} style={styles.title}>
                {item.title}
              </Text>
              <Text numberOfLines={1} style={styles.line}>
                {item.host}
              </Text>
              <Text style={styles.line}>{sizeText(item.size)}</Text>
            </View>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Eliminar descarga"
            hitSlop={8}
            onPress={() => void downloads.remove(item.id)}
            style={styles.delete}
          >
            <MaterialIcons name="delete" size={24} color={colors.onSurface} />
          </Pressable>
        </View>
      )}
    />
  );
}

/**
 * The main area takes the free width and the delete button keeps its own, so long titles are cut
 * at two lines and do not push the button off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { paddingBottom: 120 },
  empty: { color: colors.onSurface, fontSize: 16, textAlign: 'center', marginTop: spacing.xl },
  total: { color: DIM, fontSize: 14, paddingHorizontal: 20, paddingVertical: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: spacing.sm },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  cover: { width: 56, height: 56, borderRadius: 8, backgroundColor: colors.surface },
  texts: { flex: 1, gap: 2 },
  title: { color: colors.onSurface, fontSize: 15, fontWeight: '700' },
  line: { color: DIM, fontSize: 13 },
  delete: { padding: spacing.sm },
});
