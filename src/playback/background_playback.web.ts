import type { AudioHandler } from './base_audio_handler';
import type { BackgroundPlaybackPort } from './background_playback_types';

// The browser has no background service: its media session attaches with the handler.
export const backgroundPlayback = {
  registerBackgroundPlayback: () => undefined,
  attachRemoteControls: (_handler: AudioHandler) => undefined,
} satisfies BackgroundPlaybackPort;
