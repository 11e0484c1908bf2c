import type { AudioEngine } from './audio_engine';
import type { LocalCopyOf } from './local_copy_output';
import type { MediaSessionPort } from './media_session';

/** What each platform supplies to the audio service. */
export interface PlatformAudio {
  /** iOS shows an idle player as ready. */
  readonly isIOS: boolean;
  /** `localCopyOf` gives the device's copy of an episode, played instead of the network's. */
  createEngine(localCopyOf?: LocalCopyOf): AudioEngine;
  createMediaSession(): MediaSessionPort;
  /** Fetches the output's code ahead of the first play, where it comes apart from the first page. */
  preloadOutput(): void;
}
