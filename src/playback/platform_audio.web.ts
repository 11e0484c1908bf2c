/*
 * Pairs the shared queue engine with an output whose module is imported dynamically, inside a
 * callback, so loading this code does not load it.
 */
import type { PlatformAudio } from './platform_audio_types';
import { QueuePlayer } from './queue_player';
import { DeferredOutput } from './web/deferred_output';
import { WebMediaSession } from './web/web_media_session';

export const platformAudio = {
  isIOS: false,
  createEngine: () =>
    new QueuePlayer(new DeferredOutput(() => import('./web/web_output').then((m) => new m.WebMediaOutput()))),
  createMediaSession: () => new WebMediaSession(),
} satisfies PlatformAudio;
