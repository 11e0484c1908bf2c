import type { PlatformAudio } from './platform_audio_types';
import { QueuePlayer } from './queue_player';
import { WebMediaOutput } from './web/web_output';
import { WebMediaSession } from './web/web_media_session';

export const platformAudio = {
  isIOS: false,
  createEngine: () => new QueuePlayer(new WebMediaOutput()),
  createMediaSession: () => new WebMediaSession(),
} satisfies PlatformAudio;
