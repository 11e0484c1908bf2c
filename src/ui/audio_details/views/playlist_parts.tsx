/*
 * Draws the common frame of a playlist page and fetches the playlist it shows. The page turns its
 * textual id into a number, and with a valid one mounts a body that creates a PlaylistBloc, sends
 * it the fetch event and renders by its state: a spinner, the empty text, or a header above the
 * caller's rows. The caller supplies those rows through renderList and can build them from the row
 * content, date and count helpers here. Row height and mini player room are exported because list
 * layouts have to agree with them.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useContentWidth } from '@/ui/common/screen_size';

import { Picture } from '@/ui/common/picture';
import { tryGetDateTime } from '@/api/date_time';
import { useBlocState, useLookup, useScreenBloc } from '@/bloc/react';
import type { Playlist } from '@/models/playlist';
import { SongRepository } from '@/repositories/song_repository';
import { GradientAppBar } from '@/ui/common/screen_frame';
import { colors, spacing } from '@/ui/theme';
import { FloatingMiniMusicPlayer } from '@/ui/widgets/music_player/views/mini_music_player';
import { PlaylistBloc } from '@/ui/audio_details/blocs/playlist/playlist_bloc';
import { FetchPlaylistEvent } from '@/ui/audio_details/blocs/playlist/playlist_event';
import {
  PlaylistInitialState,
  PlaylistLoadedState,
  PlaylistLoadingState,
} from '@/ui/audio_details/blocs/playlist/playlist_state';
import { decorativeImage, labelledImage } from '@/ui/common/image_accessibility';

// What the audio and the video playlist screens share: their own playlist
// machine, the app bar, the header and the floating mini player.

export const DIM = 'rgba(255, 255, 255, 0.6)';
/** Room under the last row for the floating mini player. */
export const MINI_PLAYER_ROOM = 100;

/** The playlist id of a path: a decimal integer, or null. */
export function parsePlaylistId(text: string): number | null {
  // Nine digits at most keeps the value at 999999999 or below, within a 32-bit integer. Empty
  // text, "-3", "3.5" and "12a" give null, while "007" gives 7.
  return /^\d{1,9}$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** A date line in Spanish ("1 mar 2025"); empty when there is no date. */
export function shortDate(timestamp: string | null): string {
  // An empty string rather than null, so the row still draws the line and its texts keep their
  // places.
  return tryGetDateTime(timestamp, 'short') ?? '';
}

/** Rows as the count says, never past the list received. */
export function rowCount(count: number, received: number): number {
  // With a count of 5 and 2 received the result is 2; with a count of 1 and 3 received it is 1. A
  // negative count gives 0.
  return Math.max(0, Math.min(count, received));
}

function PlaylistHeader({ playlist }: { playlist: Playlist }) {
  const width = useContentWidth();
  return (
    <View style={styles.header}>
      <View style={styles.imageCard}>
        <Picture
          source={{ uri: playlist.image }}
          contentFit="cover"
          style={styles.image}
          {...labelledImage(playlist.title)}
        />
      </View>
      <Text style={[styles.description, { width: width * 0.6 }]}>{playlist.description}</Text>
    </View>
  );
}

export interface PlaylistPageProps {
  id: string;
  title: string;
  /** Shown when the playlist could not be had. */
  emptyText: string;
  /** The rows, once the playlist is here. */
  renderList: (playlist: Playlist) => ReactNode;
}

/** A playlist page: its own playlist machine, fetched once with the screen. */
export function PlaylistPage({ id, title, emptyText, renderList }: PlaylistPageProps) {
  // A null id shows the empty text straight away: the body is not mounted, so no machine is
  // created and nothing is requested.
  const playlistId = parsePlaylistId(id);
  return (
    <View style={styles.page}>
      <GradientAppBar title={title} />
      {playlistId === null ? (
        <Centered>{emptyText}</Centered>
      ) : (
        <PlaylistBody id={playlistId} emptyText={emptyText} renderList={renderList} />
      )}
      <FloatingMiniMusicPlayer />
    </View>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: the machine should exist
 * just when the id is valid.
 */
function PlaylistBody({
  id,
  emptyText,
  renderList,
}: { id: number } & Pick<PlaylistPageProps, 'emptyText' | 'renderList'>) {
  const songs = useLookup(SongRepository);
  const bloc = useScreenBloc(
    () => new PlaylistBloc(songs),
    () => new FetchPlaylistEvent(id),
  );
  const state = useBlocState(bloc);
  // The initial state counts as loading, since it is what the first render may see before the
  // fetch event is handled; otherwise the empty text could flash up.
  if (state instanceof PlaylistInitialState || state instanceof PlaylistLoadingState) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.schemePrimary} accessibilityLabel="Cargando" />
      </View>
    );
  }
  // The page itself sends nothing but the fetch event, so what is left here is the error state.
  // The check also narrows the type, which gives access to state.playlist below.
  if (!(state instanceof PlaylistLoadedState)) return <Centered>{emptyText}</Centered>;
  return (
    <View style={styles.content}>
      <PlaylistHeader playlist={state.playlist} />
      <View style={styles.divider} />
      <View style={styles.list}>{renderList(state.playlist)}</View>
    </View>
  );
}

function Centered({ children }: { children: string }) {
  return (
    <View style={styles.center}>
      <Text style={styles.empty}>{children}</Text>
    </View>
  );
}

export interface EpisodeRowTextsProps {
  image: string;
  title: string;
  lines: readonly string[];
}

/** One row: the picture and, beside it, the title and the lines below it. */
export function RowContent({ image, title, lines }: EpisodeRowTextsProps) {
  // The texts ask for 70% of the content width, 280 of 400 for example, and may shrink to leave
  // room for the picture and the gap.
  const width = useContentWidth();
  return (
    <View style={styles.row}>
      <Picture
        source={{ uri: image }}
        contentFit="cover"
        style={styles.rowImage}
        accessibilityIgnoresInvertColors
        {...decorativeImage}
      />
      <View style={[styles.rowTexts, { width: width * 0.7 }]}>
        <Text style={styles.rowTitle}>{title}</Text>
        {lines.map((line, i) => (
          <Text key={i} style={styles.rowLine}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Lists compute scroll offsets from this number instead of measuring, so the row style has to use
 * the same height.
 */
export const ROW_HEIGHT = 96;
/**
 * Centred in the row, the picture leaves (96 - 80) / 2 = 8 above and below; overlays on the
 * picture rely on that.
 */
export const ROW_IMAGE_SIDE = 80;

/**
 * The minimum height of rowLine keeps an empty date line as tall as a filled one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  empty: { color: colors.onSurface, fontSize: 16 },
  content: { flex: 1, padding: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingBottom: spacing.md },
  imageCard: { width: 100, height: 100, borderRadius: 15, overflow: 'hidden', backgroundColor: colors.surface },
  image: { width: 100, height: 100 },
  description: { color: DIM, fontSize: 14 },
  divider: { height: 0.5, backgroundColor: 'rgba(255, 255, 255, 0.3)', marginBottom: spacing.sm },
  list: { flex: 1 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  rowImage: { width: ROW_IMAGE_SIDE, height: ROW_IMAGE_SIDE, borderRadius: 15, backgroundColor: colors.surface },
  rowTexts: { flexShrink: 1, gap: 2 },
  rowTitle: { color: colors.onSurface, fontSize: 15.4, fontWeight: '600' },
  rowLine: { color: DIM, fontSize: 14, minHeight: 18 },
});
