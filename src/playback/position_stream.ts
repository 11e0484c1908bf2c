// The playback position as the media service reports it: derived from the last
// published state, repeated at a steady pace while playing.
import { combineLatest, distinctUntilChanged, map, of, switchMap, timer, type Observable } from '@/rx';

import { monotonicNow } from '@/api/clock';
import type { MediaItem } from './media_item';
import type { PlaybackState } from './playback_state';

export interface PositionStreamOptions {
  readonly intervalMs?: number;
  readonly now?: () => number;
}

/**
 * Each new state or item makes switchMap drop the running timer, so a position is never
 * extrapolated from an outdated state.
 */
export function positionStream(
  playbackState: Observable<PlaybackState>,
  mediaItem: Observable<MediaItem | null>,
  options: PositionStreamOptions = {},
): Observable<number> {
  const intervalMs = options.intervalMs ?? 200;
  const now = options.now ?? monotonicNow;
  return combineLatest([playbackState, mediaItem]).pipe(
    switchMap(([state, item]) => {
      // At speed 1.5, an update position of 10000 published 1000 ms ago gives 11500; with a
      // duration of 11000 the result is held at 11000. A clock reading before updateTime counts as
      // no time passed.
      const at = (): number => {
        const advancing = state.playing && state.processingState === 'ready';
        const elapsed = advancing ? Math.max(0, now() - state.updateTime) * state.speed : 0;
        const position = state.updatePosition + elapsed;
        const duration = item?.duration;
        return typeof duration === 'number' && duration > 0 ? Math.min(position, duration) : position;
      };
      // A position that does not advance needs one value, not a timer.
      return state.playing && state.processingState === 'ready' ? timer(0, intervalMs).pipe(map(at)) : of(at());
    }),
    distinctUntilChanged(),
  );
}
