/*
 * Builds the browser's engine from the same queue and local-copy layers, over an output whose
 * module is fetched by dynamic import, which keeps the web output's code out of this module's
 * static imports.
 */
import { LocalCopyOutput, type LocalCopyOf } from './local_copy_output';
import type { PlatformAudio } from './platform_audio_types';
import { QueuePlayer } from './queue_player';
import { DeferredOutput, preloadDeferredOutputs } from './web/deferred_output';
import { WebMediaSession } from './web/web_media_session';

export const platformAudio = {
  isIOS: false,
  createEngine: (localCopyOf: LocalCopyOf = () => null) =>
    new QueuePlayer(
      new LocalCopyOutput(
        new DeferredOutput(() => import('./web/web_output').then((m) => new m.WebMediaOutput())),
        localCopyOf,
      ),
    ),
  createMediaSession: () => new WebMediaSession(),
  preloadOutput: preloadDeferredOutputs,
} satisfies PlatformAudio;
