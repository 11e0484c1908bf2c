/*
 * Lists the songs the radio has played, each row with its cover, title, artist, start time and a
 * share button. The screen follows the listening history through an observable and uses an empty
 * stream and list when there is no history to follow. A separate fetch maps artist names to
 * catalogue ids, and a song whose artist is found there gets a row that opens the artist's page.
 * The two sources arrive independently, so rows can appear without a link and gain one once the
 * catalogue is in.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { format } from 'date-fns/format';
import { useEffect, useMemo, useState } from 'react';
import { of } from '@/rx';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/ui/common/picture';
import { log } from '@/log/logger';
import { useLookup } from '@/bloc/react';
import { goFromHere, paths } from '@/navigation/app_router';
import { share } from '@/platform/share';
import type { HeardSong } from '@/playback/song_history';
import { ArtistRepository } from '@/repositories/artist_repository';
import { GradientAppBar } from '@/ui/common/screen_frame';
import { showSnack } from '@/ui/common/snack';
import { colors, spacing } from '@/ui/theme';

import { useListening, useObservable } from '@/ui/listening/use_observable';

/**
 * Used by both the row style and getItemLayout, which must agree: the list positions rows from
 * this figure without measuring them, so row 10 is taken to start at 720.
 */
const ROW_HEIGHT = 72;
/**
 * Kept at module level so that renders without a history pass the same stream object instead of a
 * new one each time.
 */
const EMPTY = of<readonly HeardSong[]>([]);
const DIM = 'rgba(255, 255, 255, 0.6)';

/** What "Compartir canción" passes on. */
export function songShareText(song: HeardSong): string {
  return `${song.artist} - ${song.title}, sonando en Quelo`;
}

/** The catalogue's artists by lower-case name, fetched once with the screen; empty when it cannot be had. */
function useCatalogue(): ReadonlyMap<string, number> {
  const artists = useLookup(ArtistRepository);
  const [byName, setByName] = useState<ReadonlyMap<string, number>>(new Map());
  // The flag drops an answer that arrives after the screen has gone or the repository has changed.
  // A failed fetch is only logged and leaves the map as it was, so the songs still show, just
  // without links.
  useEffect(() => {
    let live = true;
    artists
      .getAlphabeticalArtists()
      .then((list) => {
        // The screen trims and lower-cases a song's artist in the same way before looking it up,
        // so "La Banda " finds "la banda". Both sides must change together. When two artists end
        // up with the same key, the later one in the list wins.
        if (live) setByName(new Map(list.map((artist) => [artist.name.trim().toLowerCase(), artist.id])));
      })
      .catch((error: unknown) => log.error('Artists for the history not fetched:', error));
    return () => {
      live = false;
    };
  }, [artists]);
  return byName;
}

/**
 * Only the "copied" outcome gets a message. Errors end here because the button discards the
 * promise, so nothing further out would handle a rejection.
 */
async function shareSong(song: HeardSong): Promise<void> {
  try {
    const outcome = await share.shareText(songShareText(song), { subject: 'Sonó en Quelo' });
    if (outcome === 'copied') showSnack('Texto copiado al portapapeles');
  } catch (error) {
    log.error('Song not shared:', error);
  }
}

/**
 * The body is built once and then wrapped in a plain view or, when the artist has an id, in a
 * pressable. The share button sits beside that wrapper and not inside it, so sharing does not also
 * open the artist.
 */
function SongRow({ song, artistId }: { song: HeardSong; artistId: number | undefined }) {
  const body = (
    <>
      <Picture
        source={song.cover !== null ? { uri: song.cover } : undefined}
        contentFit="cover"
        style={styles.cover}
        accessibilityLabel={song.title}
      />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.title}>
          {song.title}
        </Text>
        <Text numberOfLines={1} style={styles.artist}>
          {song.artist}
        </Text>
      </View>
      <Text style={styles.time}>{format(song.startedAt, 'HH:mm')}</Text>
    </>
  );
  return (
    <View style={styles.row}>
      {artistId === undefined ? (
        <View style={styles.rowBody}>{body}</View>
      ) : (
        <Pressable accessibilityRole="button" style={styles.rowBody} onPress={() => goFromHere(paths.artist(artistId))}>
          {body}
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Compartir canción"
        hitSlop={6}
        onPress={() => void shareSong(song)}
        style={styles.share}
      >
        <MaterialIcons name="share" size={24} color={colors.onSurface} />
      </Pressable>
    </View>
  );
}

/** "Sonó en Quelo": the songs the radio played, newest first. */
export function SongHistoryScreen() {
  const history = useListening()?.songHistory ?? null;
  const songs = useObservable(history?.stream ?? EMPTY, history?.entries ?? []);
  const catalogue = useCatalogue();
  // The index keeps keys distinct when two entries carry the same start time. With the memo, the
  // arrival of the catalogue leaves the data array as it is; the rows still pick up their links
  // because renderItem is a new function on every render.
  const rows = useMemo(() => songs.map((song, index) => ({ song, key: `${song.startedAt}-${index}` })), [songs]);
  return (
    <View style={styles.page}>
      <GradientAppBar title="Sonó en Quelo" />
      {songs.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Aún no hay canciones en el historial</Text>
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          renderItem={({ item }) => (
            <SongRow song={item.song} artistId={catalogue.get(item.song.artist.trim().toLowerCase())} />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  emptyText: { color: DIM, fontSize: 16, textAlign: 'center' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg },
  rowBody: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  cover: { width: 52, height: 52, borderRadius: 4, backgroundColor: colors.surface },
  texts: { flex: 1, gap: 2 },
  title: { color: colors.onSurface, fontSize: 16, fontWeight: '700' },
  artist: { color: DIM, fontSize: 14 },
  time: { color: DIM, fontSize: 14, marginLeft: spacing.sm },
  share: { padding: spacing.sm, marginLeft: spacing.xs },
});
