// The media session port: presents a handler to the system (notification, lock
// screen, headset, car) and routes the system's requests back into it.
import type { AudioHandler } from './base_audio_handler';
import type { AudioServiceConfig } from './service_config';

export interface MediaSessionPort {
  /** Called once, with the one handler of the process. */
  attach(handler: AudioHandler, config: AudioServiceConfig): void;
}
