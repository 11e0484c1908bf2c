/*
 * Draws the small player at the bottom of a screen from the state of the shared MusicPlayerBloc.
 * The bloc's status decides whether anything shows, and its song whether that is a progress bar or
 * the card. Taps go back to the bloc as play, pause and close events, and each part redraws from
 * the values it selects. The card uses one CardGestures object for its drag handlers, its sideways
 * shift and the pane behind it, so these stay in step. An episode also gets a seek bar, whose
 * seeks go to SongRepository instead of the bloc.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type LayoutChangeEvent,
} from 'react-native';

import { useBottomChromePart } from '@/ui/common/bottom_chrome';
import { Picture } from '@/ui/common/picture';
import { assets } from '@/api/endpoints';
import { useBloc, useBlocListener, useBlocState, useLookup } from '@/bloc/react';
import type { Song } from '@/models/song';
import { SongRepository } from '@/repositories/song_repository';
import { CoverBloc } from '@/ui/radio/blocs/cover/cover_bloc';
import { CoverLoadedState, type CoverState } from '@/ui/radio/blocs/cover/cover_state';
import { colors, spacing, touchTarget } from '@/ui/theme';
import { MusicPlayerBloc } from '@/ui/widgets/music_player/blocs/music_player/music_player_bloc';
import {
  MusicPlayerClose,
  MusicPlayerPause,
  MusicPlayerPlay,
} from '@/ui/widgets/music_player/blocs/music_player/music_player_event';
import { MusicPlayerStatus } from '@/ui/widgets/music_player/blocs/music_player/music_player_state';
import { MainMusicPlayerSheetHost, openMainMusicPlayer, useMainMusicPlayerOpen } from './full_player_sheet';
import { CardGestures } from './card_gestures';
import { LinearProgress } from './linear_progress';
import { TurningView } from './turning_view';
import { isEpisode } from '@/ui/widgets/music_player/is_episode';
import { SeekBar } from './seek_bar';
import { PlayPauseGlyph } from './play_pause_glyph';
import { durationOf, isPlaying, isWaiting, lastCommandOf, positionOf, songOf } from './player_selectors';
import { decorativeImage } from '@/ui/common/image_accessibility';

/**
 * Shown in place of an empty song title; STATION does the same for an empty artist name.
 */
export const SLOGAN = 'Tu Pop Rock Alternativo y Más';
export const STATION = 'Quelo';
/**
 * Milliseconds for one full turn of the cover.
 */
const TURN_MS = 5000;
/** The card keeps its height: past this a phone's text setting would push the title out of it. */
const MAX_TEXT_SCALE = 1.5;
/** The round cover: the open artist's picture, else the song's, else the station's. */
export function miniCover(cover: CoverState, song: Song): string {
  // A loaded cover wins even when the song has a picture of its own.
  if (cover instanceof CoverLoadedState) return cover.image;
  return song.cover !== '' ? song.cover : assets.radioCover();
}

/** The small player that floats over the home and playlist screens. */
export function MiniMusicPlayer() {
  // Two narrow selections instead of the whole state: a step of the position changes neither, so
  // it does not redraw this component.
  const musicPlayer = useBloc(MusicPlayerBloc);
  const status = useBlocState(musicPlayer, lastCommandOf);
  const song = useBlocState(musicPlayer, songOf);

  // Also while nothing shows: a song that arrives starts playing.
  useBlocListener(musicPlayer, (next) => {
    // Loading asks for play too, so the song need not have finished loading first. Play is added
    // for each such state the listener is given, not once per song.
    if (next.status === MusicPlayerStatus.loaded || next.status === MusicPlayerStatus.loading) {
      musicPlayer.add(new MusicPlayerPlay());
    }
  });

  // Stays null for the two hidden statuses, and React then draws nothing in its place.
  let content: React.ReactNode = null;
  // Only initial and closed hide the player, so a paused song keeps its card. With any other
  // status and no song yet, the progress bar holds the place.
  if (status !== MusicPlayerStatus.initial && status !== MusicPlayerStatus.closed) {
    content =
      song === null ? (
        <View style={styles.waiting}>
          <LinearProgress />
        </View>
      ) : (
        <MiniCard song={song} />
      );
  }
  // The sheet host sits outside `content`, so it stays mounted when the status turns to closed and
  // the card goes.
  return (
    <>
      {content}
      <MainMusicPlayerSheetHost />
    </>
  );
}

/** The mini player at the bottom centre of a screen, over its content. */
export function FloatingMiniMusicPlayer() {
  // The strip spans the full width while its column stops at 616, so box-none on both lets touches
  // beside the card reach the screen below.
  const onLayout = useBottomChromePart();
  return (
    <View style={styles.floating} pointerEvents="box-none" onLayout={onLayout}>
      <View style={styles.column} pointerEvents="box-none">
        <MiniMusicPlayer />
      </View>
    </View>
  );
}

/**
 * Mounted only once there is a song, so `song` is never null here. It stays mounted from one song
 * to the next, and its gestures object with it.
 */
function MiniCard({ song }: { song: Song }) {
  const musicPlayer = useBloc(MusicPlayerBloc);
  const playing = useBlocState(musicPlayer, isPlaying);
  const waiting = useBlocState(musicPlayer, isWaiting);
  // No selector here: miniCover needs the state object itself, because it tests its class.
  const cover = useBlocState(useBloc(CoverBloc));
  const songs = useLookup(SongRepository);
  // The initializer runs once per mount, so every render shares the same offset, responder and
  // open flag. Building it on each render would lose a drag halfway.
  const [gestures] = useState(() => new CardGestures(openMainMusicPlayer));
  // Redraws the card when the pane opens or closes; the drag itself moves through the animated
  // offset, without a render.
  const paneOpen = useSyncExternalStore(gestures.subscribe, gestures.isOpen, gestures.isOpen);
  const cardRef = useRef<HostInstance>(null);

  // The ref is filled by the time effects run. What attachWeb returns becomes the effect's
  // cleanup, run when the card unmounts; other platforms skip this.
  useEffect(() => (Platform.OS === 'web' ? gestures.attachWeb(cardRef.current) : undefined), [gestures]);

  // Under the open full player the turn is not seen: it stops.
  const covered = useMainMusicPlayerOpen();

  // Only an empty string is replaced. Both texts also make up the button's accessibility label, so
  // that label never starts blank.
  const title = song.title !== '' ? song.title : SLOGAN;
  const artist = song.artist.name !== '' ? song.artist.name : STATION;
  // The pane shows fully after one pixel of movement to the left: offset 0 gives opacity 0, -0.5
  // gives 0.5, and -1 or -80 gives 1. Clamping keeps it at 0 for a shift to the right.
  const paneOpacity = gestures.offset.interpolate({ inputRange: [-1, 0], outputRange: [1, 0], extrapolate: 'clamp' });

  // Pause is added ahead of close, so the bloc receives them in that order. The pane is shut as
  // well, because its open flag lives in the gestures object and not in the bloc.
  const remove = () => {
    musicPlayer.add(new MusicPlayerPause());
    musicPlayer.add(new MusicPlayerClose());
    gestures.closePane();
  };

  // The pane comes before the card, so the card is painted over it and uncovers it by moving left.
  // The frame reports its width on each layout, which keeps the gestures right after a resize or
  // rotation. While the pane is open, a tap on the cover or the texts closes it instead of opening
  // the full player.
  return (
    <View
      style={styles.frame}
      onLayout={(event: LayoutChangeEvent) => gestures.setCardWidth(event.nativeEvent.layout.width)}
    >
      {/* Drawn only as the card moves aside: at rest the card's rounded corners would show its edge. */}
      <Animated.View style={[styles.pane, { opacity: paneOpacity }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Remover"
          accessibilityElementsHidden={!paneOpen}
          importantForAccessibility={paneOpen ? 'auto' : 'no-hide-descendants'}
          onPress={remove}
          style={styles.remove}
        >
          <MaterialIcons name="remove-circle" size={24} color={colors.onSurface} />
          <Text style={styles.removeText}>Remover</Text>
        </Pressable>
      </Animated.View>
      <Animated.View
        ref={cardRef}
        style={[styles.card, { transform: [{ translateX: gestures.offset }] }]}
        {...gestures.responder.panHandlers}
      >
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            // Named by what it shows first, so that voice control finds it by the song's title.
            accessibilityLabel={`${title}, ${artist}. Abrir reproductor`}
            onPress={() => (paneOpen ? gestures.closePane() : openMainMusicPlayer())}
            style={styles.opener}
          >
            {/* In a browser a mouse drag would drag the picture or select the texts instead of the card. */}
            <TurningView running={!covered} periodMs={TURN_MS} style={styles.coverBox}>
              <Picture
                source={{ uri: miniCover(cover, song) }}
                contentFit="cover"
                style={styles.cover}
                {...decorativeImage}
              />
            </TurningView>
            <View style={styles.texts}>
              <Text selectable={false} numberOfLines={2} maxFontSizeMultiplier={MAX_TEXT_SCALE} style={styles.title}>
                {title}
              </Text>
              <Text selectable={false} numberOfLines={2} maxFontSizeMultiplier={MAX_TEXT_SCALE} style={styles.artist}>
                {artist}
              </Text>
            </View>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={playing ? 'Pausar' : 'Reproducir'}
            aria-busy={waiting}
            onPress={() => musicPlayer.add(playing ? new MusicPlayerPause() : new MusicPlayerPlay())}
            style={touchTarget}
          >
            <PlayPauseGlyph
              playing={playing}
              waiting={waiting}
              size={36}
              icons={{ play: 'play-circle-filled', pause: 'pause-circle-filled' }}
            />
          </Pressable>
        </View>
        {isEpisode(song) ? <EpisodeSeekBar onSeek={(target) => void songs.seek(target)} /> : null}
      </Animated.View>
    </View>
  );
}

/** Only the bar follows the position, so that the rest of the card is not drawn again at each step. */
function EpisodeSeekBar({ onSeek }: { onSeek: (target: number) => void }) {
  // Mounted for episodes only, so with other songs nothing here subscribes to the position. Both
  // values are 0 while the state has no player data.
  const musicPlayer = useBloc(MusicPlayerBloc);
  const position = useBlocState(musicPlayer, positionOf);
  const duration = useBlocState(musicPlayer, durationOf);
  return <SeekBar progress={position} total={duration} onSeek={onSeek} thumbRadius={5} labelSize={10} />;
}

/**
 * The pane is absolute and half the frame's width, so it adds no height of its own. The cover's
 * box has a radius of half its side, 20 of 40, and clips the picture to a circle.
 */
const styles = StyleSheet.create({
  floating: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  waiting: {
    height: 80,
    alignSelf: 'stretch',
    justifyContent: 'center',
    backgroundColor: colors.background,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    paddingHorizontal: 25,
  },
  column: { width: '100%', maxWidth: 616 },
  // At least: the title and artist of large text make it taller instead of being cut off.
  frame: { margin: spacing.sm, minHeight: 90 },
  pane: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: '50%',
    backgroundColor: colors.schemePrimary,
    borderTopLeftRadius: 12,
    borderBottomLeftRadius: 12,
  },
  remove: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  removeText: { color: colors.onSurface, fontSize: 12 },
  card: {
    flex: 1,
    backgroundColor: colors.surfaceElevated,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  opener: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  coverBox: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  cover: { width: 40, height: 40 },
  texts: { flex: 1 },
  title: { color: colors.schemePrimary, fontSize: 12, fontWeight: '700' },
  artist: { color: colors.onSurface, fontSize: 10 },
});
