// The track player's playback service. It must exist before any screen mounts:
// the system can start the media service on its own, and then this task is the
// only JavaScript that runs. Remote events go to the app's handler once start-up
// has attached it; before that, play and pause still reach the native player.
import TrackPlayer, { Event } from 'react-native-track-player';

import type { AudioHandler } from './base_audio_handler';
import type { BackgroundPlaybackPort } from './background_playback_types';

let handler: AudioHandler | null = null;
let registered = false;

function withHandler(act: (h: AudioHandler) => Promise<void>, fallback?: () => Promise<void>): void {
  const current = handler;
  const run = current !== null ? act(current) : fallback?.();
  void run?.catch(() => undefined);
}

/** A press of the listener's own: whatever an interruption had paused is theirs to decide now. */
function withListener(act: (h: AudioHandler) => Promise<void>, fallback?: () => Promise<void>): void {
  pausedForInterruption = false;
  withHandler(act, fallback);
}

/** The service task: listeners for the system's remote controls. */
export async function playbackService(): Promise<void> {
  TrackPlayer.addEventListener(Event.RemotePlay, () =>
    withListener(
      (h) => h.play(),
      () => TrackPlayer.play(),
    ),
  );
  TrackPlayer.addEventListener(Event.RemotePause, () =>
    withListener(
      (h) => h.pause(),
      () => TrackPlayer.pause(),
    ),
  );
  TrackPlayer.addEventListener(Event.RemotePlayPause, () => withHandler((h) => h.click('media')));
  TrackPlayer.addEventListener(Event.RemoteStop, () =>
    withHandler(
      (h) => h.stop(),
      () => TrackPlayer.stop(),
    ),
  );
  TrackPlayer.addEventListener(Event.RemoteNext, () => withHandler((h) => h.skipToNext()));
  TrackPlayer.addEventListener(Event.RemotePrevious, () => withHandler((h) => h.skipToPrevious()));
  TrackPlayer.addEventListener(Event.RemoteSeek, (event) =>
    withHandler((h) => (Number.isFinite(event.position) ? h.seek(event.position * 1000) : Promise.resolve())),
  );
  TrackPlayer.addEventListener(Event.RemoteJumpForward, () => withHandler((h) => h.fastForward()));
  TrackPlayer.addEventListener(Event.RemoteJumpBackward, () => withHandler((h) => h.rewind()));
  TrackPlayer.addEventListener(Event.RemoteDuck, (event) => onFocusReport(event.paused, event.permanent === true));
}

/** Paused for another app's sound for a while: playing again once it is over. */
let pausedForInterruption = false;

/**
 * Another app's sound, as the player's focus listener (Android) or the audio session (iOS) reports it: a
 * loss for good or an interruption that ends without the resume option pauses, and the next Play starts
 * again; a pause for a while (a call, an episode under a navigation prompt) resumes once it is over.
 * A radio that ducks is never reported paused.
 */
function onFocusReport(paused: boolean, permanent: boolean): void {
  if (paused) {
    const playing = handler === null || handler.playbackState.value.playing;
    pausedForInterruption = !permanent && (playing || pausedForInterruption);
    withHandler(
      (h) => h.pause(),
      () => TrackPlayer.pause(),
    );
  } else if (pausedForInterruption) {
    pausedForInterruption = false;
    withHandler(
      (h) => h.play(),
      () => TrackPlayer.play(),
    );
  }
}

export const backgroundPlayback = {
  registerBackgroundPlayback: () => {
    if (registered) return;
    registered = true;
    TrackPlayer.registerPlaybackService(() => playbackService);
  },
  attachRemoteControls: (next: AudioHandler) => {
    handler = next;
  },
} satisfies BackgroundPlaybackPort;
