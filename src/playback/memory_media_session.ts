// A media session with no system behind it: it keeps what it was given and
// lets a test press the system's controls.
import type { AudioHandler } from './base_audio_handler';
import type { MediaSessionPort } from './media_session';
import type { MediaButton } from './playback_state';
import type { AudioServiceConfig } from './service_config';

export class MemoryMediaSession implements MediaSessionPort {
  handler: AudioHandler | null = null;
  config: AudioServiceConfig | null = null;
  attachCount = 0;

  attach(handler: AudioHandler, config: AudioServiceConfig): void {
    this.handler = handler;
    this.config = config;
    this.attachCount++;
  }

  /** A headset or media key. */
  click(button: MediaButton): Promise<void> {
    return this.attached().click(button);
  }

  private attached(): AudioHandler {
    if (this.handler === null) throw new Error('No handler is attached');
    return this.handler;
  }
}
