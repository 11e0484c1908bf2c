/*
 * Draws the full player and turns its taps into bloc events and repository calls. Play, pause,
 * repeat, shuffle and the artist panel are sent as events to their blocs, whose new state then
 * redraws the buttons; skipping, the ten-second jumps and seeking go straight to SongRepository.
 * An episode gets the queue controls and a seek bar, any other song the artist button, sharing and
 * the artist panel. The fast-changing position is subscribed to only in the episode's bar, which
 * keeps the rest of the player from being rebuilt while it runs.
 */
import MaterialIcons from '@/ui/icons/material_icons';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
  type ViewProps,
} from 'react-native';

import { assets, publicPages } from '@/api/endpoints';
import { tryGetDateTime } from '@/api/date_time';
import { useBloc, useBlocListener, useBlocState, useLookup } from '@/bloc/react';
import type { Song } from '@/models/song';
import { SongRepository } from '@/repositories/song_repository';
import { PlaylistBloc } from '@/ui/audio_details/blocs/playlist/playlist_bloc';
import { RepeatPlaylistEvent, ShufflePlaylistEvent } from '@/ui/audio_details/blocs/playlist/playlist_event';
import {
  PlaylistRepeatState,
  PlaylistShuffleState,
  type PlaylistState,
} from '@/ui/audio_details/blocs/playlist/playlist_state';
import { ShareButton } from '@/ui/common/share/share_button';
import { ListeningControls } from '@/ui/listening/views/listening_controls';
import { CoverBloc } from '@/ui/radio/blocs/cover/cover_bloc';
import { ClearCoverEvent, FetchCoverEvent } from '@/ui/radio/blocs/cover/cover_event';
import { CoverInitialState } from '@/ui/radio/blocs/cover/cover_state';
import { MusicPlayerBloc } from '@/ui/widgets/music_player/blocs/music_player/music_player_bloc';
import { MusicPlayerPause, MusicPlayerPlay } from '@/ui/widgets/music_player/blocs/music_player/music_player_event';
import { MusicPlayerStatus } from '@/ui/widgets/music_player/blocs/music_player/music_player_state';
import { CoverImage } from '@/ui/widgets/music_player/cover_image';
import { isEpisode } from '@/ui/widgets/music_player/is_episode';
import { ArtistInfo } from './artist_info';
import { LinearProgress } from './linear_progress';
import { SeekBar } from './seek_bar';
import { PlayPauseGlyph } from './play_pause_glyph';
import { durationOf, isPlaying, isWaiting, lastCommandOf, positionOf, songOf } from './player_selectors';
import { colors, spacing, touchTarget } from '@/ui/theme';

/**
 * Also a marker: the repeat button counts as selected when its color differs from this one, so an
 * active mode must never use it.
 */
const DIMMED = 'rgba(255, 255, 255, 0.5)';
const ANIMATION_MS = 500;
/**
 * Counted from the tap, not from the artist's arrival: the scroll happens after this delay
 * whatever the fetch has done by then.
 */
const SCROLL_AFTER_FETCH_MS = 2000;

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** What the repeat button shows and sends, from the shared playlist machine. */
export function repeatButton(state: PlaylistState): { icon: IconName; color: string; next: string } {
  // Each tap sends the mode named in next, so the button cycles from off to repeatPlaylist, then
  // repeatSong, then off again.
  if (state instanceof PlaylistRepeatState && state.mode === 'repeatPlaylist') {
    return { icon: 'repeat', color: colors.onSurface, next: 'repeatSong' };
  }
  if (state instanceof PlaylistRepeatState && state.mode === 'repeatSong') {
    return { icon: 'repeat-one', color: colors.onSurface, next: 'off' };
  }
  // Whatever is not one of the two repeat modes above is drawn as off.
  return { icon: 'repeat', color: DIMMED, next: 'repeatPlaylist' };
}

/** What the shuffle button shows and sends. */
export function shuffleButton(state: PlaylistState): { color: string; next: boolean } {
  // The value in next is the opposite of what is shown, and ShuffleButton relies on that to work
  // out its selected flag.
  return state instanceof PlaylistShuffleState && state.enabled
    ? { color: colors.onSurface, next: false }
    : { color: DIMMED, next: true };
}

/** What the radio's share button passes on. */
export function radioShare(song: Song): {
  image: string;
  fileName: string;
  text: string;
  subject: string;
  link: string;
} {
  // For the title "Luz de Neón" by "Niebla Azul" this gives "Escucha Luz de Neón de Niebla Azul",
  // used as both text and subject.
  const text = `Escucha ${song.title} de ${song.artist.name}`;
  return {
    image: song.cover !== '' ? song.cover : assets.radioCover(),
    fileName: `${song.title}-${song.artist.name}`,
    text,
    subject: text,
    link: publicPages.home(),
  };
}

/**
 * Both are optional, so the player can also be rendered on its own, outside the sheet.
 */
export interface MainMusicPlayerProps {
  /** Touch handling of the drag handle (the sheet closes when it is dragged down). */
  handleProps?: ViewProps;
  /** Closes the sheet the player is shown in (before leaving for another screen). */
  onClose?: () => void;
}

/** The full player: big cover, title, artist, date, the controls, and the bar or the artist panel. */
export function MainMusicPlayer({ handleProps, onClose }: MainMusicPlayerProps) {
  const musicPlayer = useBloc(MusicPlayerBloc);
  // Only the last command and the song are selected here. Selecting the position too would rebuild
  // the player at every step, and the effect below would then scroll the list to its end each
  // time.
  const status = useBlocState(musicPlayer, lastCommandOf);
  const song = useBlocState(musicPlayer, songOf);
  const scroll = useRef<ScrollViewInstance>(null);

  // Placed before any choice of what to draw, so a loaded state is answered with play even while
  // only the handle or the loading line shows.
  useBlocListener(musicPlayer, (next) => {
    if (next.status === MusicPlayerStatus.loaded) musicPlayer.add(new MusicPlayerPlay());
  });

  // After every build the list shows its end (the controls and the panel).
  useEffect(() => {
    // Waits a frame so the new content can be laid out before scrolling. The effect has no
    // dependency list on purpose, and each build cancels the frame still pending from the one
    // before. The ref is null while no list is drawn.
    const frame = requestAnimationFrame(() => scroll.current?.scrollToEnd({ animated: true }));
    return () => cancelAnimationFrame(frame);
  });

  // Three faces below the handle: nothing while the status is initial, the loading line once a
  // command came but no song has, and the player itself when there is a song.
  return (
    <View style={styles.body}>
      <View style={styles.handleArea} {...handleProps}>
        <View style={styles.handle} />
      </View>
      {status === MusicPlayerStatus.initial ? null : song === null ? (
        <LinearProgress />
      ) : (
        <ScrollView ref={scroll} contentContainerStyle={styles.list}>
          <CoverImage cover={song.cover} artist={song.artist} />
          <View style={styles.texts}>
            <Text style={styles.title}>{song.title}</Text>
            <Text style={styles.artist}>{song.artist.name}</Text>
            <Text style={styles.date}>{tryGetDateTime(song.date, 'player') ?? ''}</Text>
          </View>
          <ControlRow song={song} onArtistFetched={() => scroll.current?.scrollToEnd({ animated: true })} />
          <ListeningControls episode={isEpisode(song)} onLeave={onClose} song={song} />
          {isEpisode(song) ? <EpisodeBar /> : <ArtistInfo />}
        </ScrollView>
      )}
    </View>
  );
}

function ControlRow({ song, onArtistFetched }: { song: Song; onArtistFetched: () => void }) {
  const musicPlayer = useBloc(MusicPlayerBloc);
  // This follows the engine rather than the last command, and the two can differ, for example
  // after the system pauses playback.
  const playing = useBlocState(musicPlayer, isPlaying);
  const waiting = useBlocState(musicPlayer, isWaiting);
  const songs = useLookup(SongRepository);
  // Read at the tap: the row is not drawn again at each step of the position.
  const position = () => positionOf(musicPlayer.state);
  const episode = isEpisode(song);

  // Decided by what the button shows. If the last command was play but the system has paused,
  // playing is false and the tap sends play again; going by the status would send a pause.
  const togglePlay = () => musicPlayer.add(playing ? new MusicPlayerPause() : new MusicPlayerPlay());
  // Built once and placed in either row below. While the engine is loading, the label stays as it
  // is and only the busy flag and the glyph tell of the wait.
  const play = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Pausar' : 'Reproducir'}
      aria-busy={waiting}
      onPress={togglePlay}
      style={styles.disc}
    >
      <PlayPauseGlyph
        playing={playing}
        waiting={waiting}
        size={60}
        icons={{ play: 'play-circle-outline', pause: 'pause-circle-outline' }}
      />
    </Pressable>
  );

  // Songs that are not episodes get no skipping, jumping, repeat or shuffle, only the artist
  // button and sharing around the play button.
  if (!episode) {
    const share = radioShare(song);
    return (
      <View style={styles.row}>
        <ArtistButton artistName={song.artist.name} onFetched={onArtistFetched} />
        {play}
        <ShareButton {...share} />
      </View>
    );
  }
  // Rewind and forward take the starting position as an argument, so it is read inside the press
  // handlers; a value captured at render would be stale by the time of the tap.
  return (
    <View style={styles.row}>
      <RepeatButton />
      <IconButton label="Anterior" icon="skip-previous" onPress={() => void songs.skipToPrevious()} />
      <IconButton label="Retroceder 10 segundos" icon="replay-10" onPress={() => void songs.rewind(position())} />
      {play}
      <IconButton label="Adelantar 10 segundos" icon="forward-10" onPress={() => void songs.forward(position())} />
      <IconButton label="Siguiente" icon="skip-next" onPress={() => void songs.skipToNext()} />
      <ShuffleButton />
    </View>
  );
}

function IconButton({
  label,
  icon,
  color = colors.onSurface,
  onPress,
  selected,
}: {
  label: string;
  icon: IconName;
  color?: string;
  onPress: () => void;
  /**
   * Left undefined by plain buttons, so only the repeat and shuffle toggles report a selected
   * state.
   */
  selected?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={styles.icon}
    >
      <MaterialIcons name={icon} size={32} color={color} />
    </Pressable>
  );
}

function RepeatButton() {
  const playlist = useBloc(PlaylistBloc);
  // Icon and color change only when the bloc emits a new state, not at the tap itself.
  const { icon, color, next } = repeatButton(useBlocState(playlist));
  return (
    <IconButton
      label="Repetir"
      icon={icon}
      color={color}
      selected={color !== DIMMED}
      onPress={() => playlist.add(new RepeatPlaylistEvent(next))}
    />
  );
}

function ShuffleButton() {
  const playlist = useBloc(PlaylistBloc);
  // Here next is false exactly when shuffle is on, hence the negated selected flag below.
  const { color, next } = shuffleButton(useBlocState(playlist));
  return (
    <IconButton
      label="Aleatorio"
      icon="shuffle"
      color={color}
      selected={!next}
      onPress={() => playlist.add(new ShufflePlaylistEvent(next))}
    />
  );
}

/** Plus while no artist is shown, a cross otherwise; the turn runs forward, or back once it has run. */
function ArtistButton({ artistName, onFetched }: { artistName: string; onFetched: () => void }) {
  const coverBloc = useBloc(CoverBloc);
  const cover = useBlocState(coverBloc);
  const [turn] = useState(() => new Animated.Value(0));
  // Whether the turn rests at its end, kept in a ref because it is needed only at the next tap and
  // must not cause a redraw.
  const completed = useRef(false);
  // A set, since tapping open, closed and open again within the delay leaves several scrolls
  // pending at once.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set is never replaced, only changed, so this reference also sees timers added later, and
    // unmounting clears them all before they can call back.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  // Any state but the initial one counts as open, whatever the fetch has come to, so the next tap
  // clears it.
  const closed = cover instanceof CoverInitialState;
  const onPress = () => {
    if (closed) {
      coverBloc.add(new FetchCoverEvent(artistName));
      const timer = setTimeout(() => {
        // A timer that has fired removes itself, leaving only pending ones for the cleanup.
        timers.current.delete(timer);
        onFetched();
      }, SCROLL_AFTER_FETCH_MS);
      timers.current.add(timer);
    } else {
      coverBloc.add(new ClearCoverEvent());
    }
    // Fixed at the tap, so the callback below flips the same value this turn started from: the
    // first full turn runs to 1 and the second back to 0.
    const backward = completed.current;
    Animated.timing(turn, {
      toValue: backward ? 0 : 1,
      duration: ANIMATION_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      // A tap during a turn starts a new animation on the same value, which stops the old one with
      // finished false. The flag then stays as it was, and the new turn heads for the same end.
      if (finished) completed.current = !backward;
    });
  };

  // 0.5 times 3.14 is 1.57 radians, about a quarter turn, after which a plus or a cross looks the
  // same as before; the change of sign comes from the icon name.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0rad', `${0.5 * 3.14}rad`] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={closed ? 'Información del artista' : 'Cerrar información del artista'}
      onPress={onPress}
      style={styles.icon}
    >
      <Animated.View style={{ transform: [{ rotate }] }}>
        <MaterialIcons name={closed ? 'add' : 'close'} size={32} color={colors.onSurface} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * A component of its own so that each step of the position redraws just this bar, not the cover,
 * texts and buttons above it.
 */
function EpisodeBar() {
  const musicPlayer = useBloc(MusicPlayerBloc);
  const position = useBlocState(musicPlayer, positionOf);
  const duration = useBlocState(musicPlayer, durationOf);
  const songs = useLookup(SongRepository);
  return (
    <View style={styles.bar}>
      <SeekBar
        progress={position}
        total={duration}
        onSeek={(target) => void songs.seek(target)}
        thumbRadius={8}
        labelSize={14}
      />
    </View>
  );
}

/**
 * The date keeps a minimum height because its text is empty when no date can be read, and the
 * controls below should not move up for such a song.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: 20 },
  handleArea: { alignItems: 'center', paddingBottom: spacing.md },
  handle: { width: 50, height: 3, borderRadius: 1.5, backgroundColor: 'rgba(255, 255, 255, 0.5)' },
  list: { paddingBottom: spacing.sm },
  texts: { marginTop: spacing.lg, gap: spacing.xs },
  title: { color: colors.onSurface, fontSize: 18, fontWeight: '700' },
  artist: { color: colors.onSurface, fontSize: 16, fontWeight: '700' },
  date: { color: colors.onSurface, fontSize: 14, minHeight: 18 },
  // Large text or a narrow window: the buttons wrap to a second line rather than run off the side.
  row: { minHeight: 70, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-evenly' },
  icon: { ...touchTarget, padding: spacing.xs },
  disc: { borderRadius: 36, backgroundColor: colors.primary, padding: 2 },
  bar: { marginTop: spacing.xs, marginBottom: spacing.md },
});
