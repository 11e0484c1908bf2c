import type { Song } from '@/models/song';

/** Only an item whose song says `isRadio: false` is an episode; anything else plays as the radio. */
export function isEpisode(song: Song): boolean {
  return song.isRadio === false;
}
