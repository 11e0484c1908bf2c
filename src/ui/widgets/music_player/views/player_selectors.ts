// What each part of the players reads of the shared state: each part draws again only when its own
// value changes, not at every step of the position.
import type { Song } from '@/models/song';
import type {
  MusicPlayerState,
  MusicPlayerStatus,
} from '@/ui/widgets/music_player/blocs/music_player/music_player_state';
import { isWaitingForSound } from './play_pause_glyph';

/**
 * The listener's last command (play, pause, close), or where a song's arrival left it (initial, loaded): what
 * the players' visibility and their answer to a loaded song follow. Whether sound plays is the engine's word:
 * `isPlaying`, `isWaiting`.
 */
export const lastCommandOf = (state: MusicPlayerState): MusicPlayerStatus => state.status;
export const songOf = (state: MusicPlayerState): Song | null => state.musicPlayerData?.song ?? null;
/** The engine's published playing flag: set from a play until a pause, its own or the system's. */
export const isPlaying = (state: MusicPlayerState): boolean => state.musicPlayerData?.playbackState.playing === true;
/** Meant to play, the engine still loading or buffering. */
export const isWaiting = (state: MusicPlayerState): boolean => isWaitingForSound(state.musicPlayerData?.playbackState);
export const positionOf = (state: MusicPlayerState): number => state.musicPlayerData?.position ?? 0;
export const durationOf = (state: MusicPlayerState): number => state.musicPlayerData?.duration ?? 0;
