// The native media session is the track player's own: its notification and
// lock-screen controls are set from the handler's controls, its remote events
// call back into the handler, and it shows the handler's current item.
import TrackPlayer, { AppKilledPlaybackBehavior, Capability } from 'react-native-track-player';

import { backgroundPlayback } from '@/playback/background_playback';
import type { AudioHandler } from '@/playback/base_audio_handler';
import { isRadioItem } from '@/playback/media_item';
import type { MediaSessionPort } from '@/playback/media_session';
import type { MediaAction, PlaybackState } from '@/playback/playback_state';
import type { AudioServiceConfig } from '@/playback/service_config';
import { updatePlayerOptions } from './track_player_options';
import { setupTrackPlayer } from './track_player_setup';

const CAPABILITY: Partial<Record<MediaAction, Capability>> = {
  play: Capability.Play,
  pause: Capability.Pause,
  stop: Capability.Stop,
  skipToNext: Capability.SkipToNext,
  skipToPrevious: Capability.SkipToPrevious,
  seek: Capability.SeekTo,
  rewind: Capability.JumpBackward,
  fastForward: Capability.JumpForward,
};

/** The capabilities the system may use, from the published controls and system actions. */
export function capabilitiesOf(state: PlaybackState): { all: Capability[] } {
  const actions = new Set<MediaAction>([...state.controls.map((c) => c.action), ...state.systemActions]);
  // The player swaps play and pause itself, so both are offered together.
  if (actions.has('play') || actions.has('pause')) {
    actions.add('play');
    actions.add('pause');
  }
  return { all: [...actions].flatMap((a) => (CAPABILITY[a] === undefined ? [] : [CAPABILITY[a]!])) };
}

export class TrackPlayerSession implements MediaSessionPort {
  private lastCapabilities = '';

  attach(handler: AudioHandler, config: AudioServiceConfig): void {
    backgroundPlayback.attachRemoteControls(handler);
    const ready = setupTrackPlayer();

    const updateOptions = (): void => {
      const { all } = capabilitiesOf(handler.playbackState.value);
      const key = JSON.stringify(all);
      if (key === this.lastCapabilities) return;
      this.lastCapabilities = key;
      void updatePlayerOptions(
        {
          capabilities: all,
          // On Android these are what the system session is granted (seek bar, jumps, play and pause in the
          // notification, the lock screen, Bluetooth and car controls), not only the compact view's buttons.
          notificationCapabilities: all,
          forwardJumpInterval: config.fastForwardInterval / 1000,
          backwardJumpInterval: config.rewindInterval / 1000,
          progressUpdateEventInterval: 1,
        },
        {
          // The notification stays while the app is away; the system removes it only when stopped.
          appKilledPlaybackBehavior: config.androidNotificationOngoing
            ? AppKilledPlaybackBehavior.ContinuePlayback
            : AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification,
          stopForegroundGracePeriod: config.androidStopForegroundOnPause ? 0 : 5,
        },
      );
    };
    handler.playbackState.subscribe(updateOptions);

    handler.mediaItem.subscribe((item) => {
      updateOptions();
      if (item === null) return;
      void ready
        .then(() =>
          TrackPlayer.updateNowPlayingMetadata({
            title: item.title,
            artist: item.artist ?? undefined,
            album: item.album ?? undefined,
            artwork: item.artUri ?? undefined,
            duration: typeof item.duration === 'number' ? item.duration / 1000 : undefined,
            isLiveStream: isRadioItem(item),
          }),
        )
        .catch(() => undefined);
    });
  }
}
