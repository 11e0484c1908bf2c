import type { PlaybackState } from '@/playback/playback_state';
import type { Song } from './song';

/**
 * What the players render; one per record of the song repository's stream.
 * Compared by identity only: two records are equal when they are the same one.
 */
export class MusicPlayerData {
  constructor(
    /** None while the handler has no current item. */
    readonly song: Song | null,
    readonly playbackState: PlaybackState,
    /** Milliseconds; none when the item has no known length. */
    readonly duration: number | null,
    /** Milliseconds. */
    readonly position: number,
  ) {
    Object.freeze(this);
  }
}
