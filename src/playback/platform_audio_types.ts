import type { AudioEngine } from './audio_engine';
import type { MediaSessionPort } from './media_session';

/** What each platform supplies to the audio service. */
export interface PlatformAudio {
  /** iOS shows an idle player as ready. */
  readonly isIOS: boolean;
  createEngine(): AudioEngine;
  createMediaSession(): MediaSessionPort;
}
