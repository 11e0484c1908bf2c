/*
 * Draws the home section that lets a listener pick up an unfinished episode or open the downloads.
 * The outer component only checks that the listening features exist; the inner one follows the
 * stream of episode positions and the downloads view, and hides the section when both have nothing
 * to show. A saved position carries enough to draw the episode's row, but playing it needs the
 * episode itself, which is looked up in the playlists passed in. When that lookup fails, a tap
 * opens the playlist's page, or does nothing but log if the playlist is not there either.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/ui/common/picture';
import { log } from '@/log/logger';
import { useBloc, useLookup } from '@/bloc/react';
import type { Playlist } from '@/models/playlist';
import { goFromHere, paths } from '@/navigation/app_router';
import {
  minutesLeft,
  minutesLeftText,
  type EpisodePositions,
  type EpisodeProgress,
} from '@/playback/episode_positions';
import { SongRepository } from '@/repositories/song_repository';
import { episodeSong, playEpisode } from '@/ui/audio_details/play_episode';
import { SectionTitle } from '@/ui/widgets/section_title';
import { colors, spacing } from '@/ui/theme';
import { MusicPlayerBloc } from '@/ui/widgets/music_player/blocs/music_player/music_player_bloc';

import { useListening, useObservable } from '@/ui/listening/use_observable';
import { useDownloads, useDownloadsView } from '@/ui/downloads/use_downloads';

const DIM = 'rgba(255, 255, 255, 0.7)';

/**
 * Takes the first match and does not sort, so it counts on the entries coming newest first. Heard
 * episodes and those still at position 0 are passed over: with a heard one first, then one at 0,
 * then one partly played, the third is returned.
 */
function latestUnfinished(entries: readonly EpisodeProgress[]): EpisodeProgress | null {
  return entries.find((entry) => !entry.heard && entry.position > 0) ?? null;
}

/**
 * The home's card for the most recent episode left unfinished, and the way to
 * the downloads; nothing when there is neither.
 */
export function ContinueListeningCard({ playlists }: { playlists: readonly Playlist[] }) {
  const listening = useListening();
  // The hooks that need positions live in a component of their own, since they cannot be skipped
  // inside this one when listening is null.
  return listening === null ? null : <Card playlists={playlists} positions={listening.episodePositions} />;
}

function Card({ playlists, positions }: { playlists: readonly Playlist[]; positions: EpisodePositions }) {
  // The entries held now serve as the first value, so the card can draw at once, before the
  // subscription delivers anything.
  const entries = useObservable(positions.stream, positions.entries);
  const progress = latestUnfinished(entries);
  const downloaded = useDownloadsView(useDownloads()).done.length;
  // Must stay below the hooks above, which have to run on every render.
  if (progress === null && downloaded === 0) return null;

  return (
    <View>
      <SectionTitle title="Continuar escuchando" />
      {progress !== null ? <Resume progress={progress} playlists={playlists} /> : null}
      {downloaded > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Descargas"
          onPress={() => goFromHere(paths.downloads)}
          style={styles.downloads}
        >
          <MaterialIcons name="download-done" size={22} color={colors.onSurface} />
          <Text style={styles.downloadsText}>Descargas</Text>
          <Text style={styles.line}>{downloaded === 1 ? '1 episodio' : `${downloaded} episodios`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function Resume({ progress, playlists }: { progress: EpisodeProgress; playlists: readonly Playlist[] }) {
  const songs = useLookup(SongRepository);
  const musicPlayer = useBloc(MusicPlayerBloc);
  // Only the playlists given to the card are searched. Null also leaves out the playlist's title
  // line below.
  const playlist = playlists.find((p) => p.id === progress.playlistId) ?? null;
  const left = minutesLeft(progress);
  const resume = () => {
    // Saved ids are strings, so the episode's id is turned into one before comparing. A missing
    // playlist or episode gives -1, and reading index -1 of an array gives undefined, which the
    // check below catches.
    const index = playlist?.episodes.findIndex((episode) => String(episode.id) === progress.id) ?? -1;
    const episode = playlist?.episodes[index];
    if (playlist === null || episode === undefined) {
      // The playlist no longer lists it here: its page is the next best place.
      if (playlist !== null) goFromHere(paths.playlist(String(playlist.id), playlist.title));
      else log.info('Episode to resume is in no playlist on the home page');
      // Past this point both the playlist and the episode are known, so the index is a real place
      // in that playlist.
      return;
    }
    playEpisode({
      song: episodeSong(episode),
      index,
      playing: null,
      songRepository: songs,
      musicPlayerBloc: musicPlayer,
    });
  };

  return (
    <Pressable accessibilityRole="button" onPress={resume} style={styles.card}>
      <Picture
        source={progress.artUri !== null ? { uri: progress.artUri } : undefined}
        contentFit="cover"
        style={styles.cover}
        accessibilityLabel={progress.title}
      />
      <View style={styles.texts}>
        <Text numberOfLines={2} style={styles.title}>
          {progress.title}
        </Text>
        {playlist !== null ? (
          <Text numberOfLines={1} style={styles.line}>
            {playlist.title}
          </Text>
        ) : null}
        {left !== null ? <Text style={styles.line}>{minutesLeftText(left)}</Text> : null}
      </View>
      <MaterialIcons name="play-circle-outline" size={40} color={colors.onSurface} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: 15,
    marginBottom: spacing.sm,
    padding: 10,
    borderRadius: 15,
    backgroundColor: colors.surface,
  },
  cover: { width: 64, height: 64, borderRadius: 10, backgroundColor: colors.background },
  texts: { flex: 1, gap: 2 },
  title: { color: colors.onSurface, fontSize: 15, fontWeight: '700' },
  line: { color: DIM, fontSize: 13 },
  downloads: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: 15,
    marginBottom: spacing.sm,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  downloadsText: { color: colors.onSurface, fontSize: 15, fontWeight: '700', flex: 1 },
});
