import { MyAudioHandler } from './my_audio_handler';

// Placeholder until the background media service lands: builds the one handler.
export async function initAudioService(): Promise<MyAudioHandler> {
  return new MyAudioHandler();
}
