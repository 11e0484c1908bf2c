import type { AudioHandler } from './base_audio_handler';

/** The process-wide hook between the system's media service and the one audio handler. */
export interface BackgroundPlaybackPort {
  /** Registers the service task; called once, from the bundle's entry, before any screen. */
  registerBackgroundPlayback(): void;
  /** The handler that remote controls reach from now on. */
  attachRemoteControls(handler: AudioHandler): void;
}
