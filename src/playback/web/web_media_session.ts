// The browser's media session: now-playing metadata, the system's media keys
// and, for episodes, the position shown by the system and 10 s jumps.
import type { AudioHandler } from '@/playback/base_audio_handler';
import { isRadioItem, type MediaItem } from '@/playback/media_item';
import type { MediaSessionPort } from '@/playback/media_session';
import type { MediaAction, PlaybackState } from '@/playback/playback_state';

/**
 * Browser action on the left, the app's action on the right. updateActions walks these pairs, so a
 * browser action without one is never registered.
 */
const ACTIONS: readonly [MediaSessionAction, MediaAction][] = [
  ['play', 'play'],
  ['pause', 'pause'],
  ['stop', 'stop'],
  ['previoustrack', 'skipToPrevious'],
  ['nexttrack', 'skipToNext'],
  ['seekto', 'seek'],
  ['seekbackward', 'rewind'],
  ['seekforward', 'fastForward'],
];

function webImage(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * Mirrors the handler's current item and playback state into the browser's session, and sends the
 * browser's media actions back to the handler.
 */
export class WebMediaSession implements MediaSessionPort {
  /**
   * Actions that have a callback registered in the browser now; updateActions compares against it
   * to touch only what changed.
   */
  private offered = new Set<MediaSessionAction>();

  /**
   * Does nothing where the browser has no media session. Each subscription also reads the other's
   * current value, because the position depends on both item and state.
   */
  attach(handler: AudioHandler): void {
    if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return;
    const session = navigator.mediaSession;
    handler.mediaItem.subscribe((item) => {
      session.metadata = this.metadataOf(item);
      this.updatePosition(session, handler.playbackState.value, item);
    });
    handler.playbackState.subscribe((state) => {
      // Playing wins even without an item; when not playing, the item decides between 'paused' and
      // 'none'.
      session.playbackState = state.playing ? 'playing' : handler.mediaItem.value === null ? 'none' : 'paused';
      this.updateActions(session, handler, state);
      this.updatePosition(session, state, handler.mediaItem.value);
    });
  }

  private metadataOf(item: MediaItem | null): MediaMetadata | null {
    if (item === null || typeof MediaMetadata === 'undefined') return null;
    const art = webImage(item.artUri);
    return new MediaMetadata({
      title: item.title,
      artist: item.artist ?? '',
      album: item.album ?? '',
      artwork: art === null ? [] : [{ src: art, sizes: '512x512' }],
    });
  }

  private updateActions(session: MediaSession, handler: AudioHandler, state: PlaybackState): void {
    const available = new Set<MediaAction>([...state.controls.map((c) => c.action), ...state.systemActions]);
    for (const [webAction, action] of ACTIONS) {
      // Play and pause are both kept, so a headset key works whichever control shows.
      const wanted =
        available.has(action) ||
        ((action === 'play' || action === 'pause') && available.has(action === 'play' ? 'pause' : 'play'));
      if (wanted === this.offered.has(webAction)) continue;
      try {
        // The set is updated after this call, so an action the browser rejects by throwing is not
        // recorded and is tried again at the next state.
        session.setActionHandler(webAction, wanted ? this.callbackFor(handler, action) : null);
        if (wanted) this.offered.add(webAction);
        else this.offered.delete(webAction);
      } catch {
        // This browser does not know the action.
      }
    }
  }

  private callbackFor(handler: AudioHandler, action: MediaAction): MediaSessionActionHandler {
    switch (action) {
      case 'play':
        return () => void handler.play();
      case 'pause':
        return () => void handler.pause();
      case 'stop':
        return () => void handler.stop();
      case 'skipToPrevious':
        return () => void handler.skipToPrevious();
      case 'skipToNext':
        return () => void handler.skipToNext();
      // The jump is always the app's own 10 s, whatever offset the browser suggests.
      case 'rewind':
        return () => void handler.rewind();
      case 'fastForward':
        return () => void handler.fastForward();
      default:
        // Of the actions in the table, only 'seek' gets here. The browser gives seconds and the
        // handler takes milliseconds: 12.5 becomes 12500.
        return (details) => {
          if (typeof details.seekTime === 'number' && Number.isFinite(details.seekTime)) {
            void handler.seek(details.seekTime * 1000);
          }
        };
    }
  }

  private updatePosition(session: MediaSession, state: PlaybackState, item: MediaItem | null): void {
    if (typeof session.setPositionState !== 'function') return;
    try {
      const duration = item?.duration;
      // Radio, no item, or no positive duration: calling setPositionState without arguments clears
      // the position shown earlier.
      if (item === null || isRadioItem(item) || typeof duration !== 'number' || duration <= 0) {
        session.setPositionState();
        return;
      }
      // Milliseconds become seconds. The browser throws on a position past the duration, hence the
      // clamp: 61500 of 60000 is reported as 60. A zero rate is refused too, so 1 replaces it.
      session.setPositionState({
        duration: duration / 1000,
        playbackRate: state.speed > 0 ? state.speed : 1,
        position: Math.min(Math.max(0, state.updatePosition), duration) / 1000,
      });
    } catch {
      // Values the browser refuses leave the last position shown.
    }
  }
}
