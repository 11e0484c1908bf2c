// The background media service: built once at start-up with the service
// configuration and a builder for the one handler; it presents that handler to
// the system through the platform's media session.
import { ReplaySubject, switchMap, type Observable } from '@/rx';

import { episodeFiles } from '@/platform/episode_files';

import type { AudioHandler } from './base_audio_handler';
import { EpisodeDownloads } from './episode_downloads';
import type { MediaSessionPort } from './media_session';
import { MyAudioHandler, type CoverFinder } from './my_audio_handler';
import { platformAudio } from './platform_audio';
import { positionStream } from './position_stream';
import type { SmallStore } from './small_store';
import { audioServiceConfig, type AudioServiceConfig } from './service_config';

export interface AudioServiceInit<T extends AudioHandler> {
  readonly builder: () => T;
  readonly config: AudioServiceConfig;
  readonly session: MediaSessionPort;
}

class BackgroundAudioService {
  private started: Promise<AudioHandler> | null = null;
  private readonly handler$ = new ReplaySubject<AudioHandler>(1);

  /** Builds the handler (once: later calls return the same one) and attaches the media session. */
  init<T extends AudioHandler>(options: AudioServiceInit<T>): Promise<T> {
    if (this.started === null) {
      this.started = (async () => {
        const handler = options.builder();
        options.session.attach(handler, options.config);
        this.handler$.next(handler);
        return handler;
      })();
    }
    return this.started as Promise<T>;
  }

  /** Milliseconds; repeats the position while playing. Waits for `init`. */
  get position(): Observable<number> {
    return this.handler$.pipe(switchMap((handler) => positionStream(handler.playbackState, handler.mediaItem)));
  }
}

export const AudioService = new BackgroundAudioService();

/** Start-up step: the media service with the app's configuration and its one `MyAudioHandler`. */
export function initAudioService(store: SmallStore | null = null, findCover?: CoverFinder): Promise<MyAudioHandler> {
  return AudioService.init({
    builder: () => {
      const downloads = new EpisodeDownloads(episodeFiles, store);
      return new MyAudioHandler({
        engine: platformAudio.createEngine(downloads.playableOf),
        isIOS: platformAudio.isIOS,
        store,
        downloads,
        findCover,
      });
    },
    config: audioServiceConfig,
    session: platformAudio.createMediaSession(),
  });
}
