/*
 * Connects the video views to the browser's video element, its HLS loading and its full-screen
 * state. engineSource returns null for the same addresses that attachStream takes on, so a stream
 * is not also loaded by the engine. The attach and watch functions return an undo for the caller
 * to run when the view goes; without a usable element or document, that undo does nothing.
 */
import type { VideoViewHandle } from './engine_view';
import { log } from '@/log/logger';
import type { VideoController } from './video_controller';
import { isHlsAddress, type VideoPlatform } from './video_platform_types';

// In the browser, HLS goes through hls.js (Media Source Extensions) when it can
// run, else through the browser's own HLS support (Safari), else nowhere and
// the view keeps waiting. Full screen takes the whole box, so that the app's
// controls stay over the picture.

const HLS_TYPE = 'application/vnd.apple.mpegurl';
/** Fatal network failures retried before giving up on a stream. */
const MAX_RECOVERIES = 6;

/**
 * The typeof test comes first because instanceof on an undeclared global throws outside a browser.
 */
function videoElementOf(view: VideoViewHandle | null): HTMLVideoElement | null {
  const element: unknown = view?.nativeRef?.current;
  return typeof HTMLVideoElement !== 'undefined' && element instanceof HTMLVideoElement ? element : null;
}

function elementOf(container: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && container instanceof HTMLElement ? container : null;
}

function watchPictureSize(video: HTMLVideoElement, controller: VideoController): () => void {
  const onSize = () => {
    if (video.videoWidth > 0 && video.videoHeight > 0) {
      controller.update({ aspectRatio: video.videoWidth / video.videoHeight });
    }
  };
  video.addEventListener('loadedmetadata', onSize);
  video.addEventListener('resize', onSize);
  // The metadata may have loaded before the listeners were added, so the size is read once now. A
  // size still at 0 is skipped; 1920 by 1080 gives about 1.78.
  onSize();
  return () => {
    video.removeEventListener('loadedmetadata', onSize);
    video.removeEventListener('resize', onSize);
  };
}

function attachHls(video: HTMLVideoElement, url: string): () => void {
  let stopped = false;
  let destroy: () => void = () => undefined;
  import('hls.js')
    .then(({ default: Hls }) => {
      // The undo may run while the import is pending, when destroy still does nothing; this flag
      // then stops the player from being made.
      if (stopped) return;
      if (!Hls.isSupported()) {
        // canPlayType answers with an empty string for a type it cannot play.
        if (video.canPlayType(HLS_TYPE) !== '') video.src = url;
        else log.error('This browser cannot play HLS:', url);
        return;
      }
      const hls = new Hls({ liveDurationInfinity: true });
      let recoveries = 0;
      hls.on(Hls.Events.ERROR, (_event, data) => {
        // hls.js deals with non-fatal errors itself.
        if (!data.fatal) return;
        if (recoveries >= MAX_RECOVERIES) {
          log.error('HLS stream given up:', data.details);
          hls.destroy();
          return;
        }
        // Counted before the delay is worked out, so network retries in a row wait 1, 2, 3, 4, 5
        // and 5 seconds; a seventh fatal error gives up.
        recoveries += 1;
        if (data.type === Hls.ErrorTypes.MEDIA_ERROR) hls.recoverMediaError();
        else setTimeout(() => !stopped && hls.startLoad(), Math.min(recoveries, 5) * 1000);
      });
      hls.on(Hls.Events.FRAG_BUFFERED, () => {
        // A buffered fragment shows the stream works again, so the limit applies to failures in a
        // row.
        recoveries = 0;
      });
      hls.loadSource(url);
      hls.attachMedia(video);
      destroy = () => hls.destroy();
    })
    .catch((error: unknown) => log.error('HLS player not loaded:', error));
  return () => {
    stopped = true;
    destroy();
  };
}

export const videoPlatform = {
  engineSource: (url: string) => (isHlsAddress(url) ? null : url),
  attachStream: (view: VideoViewHandle | null, url: string) => {
    const video = videoElementOf(view);
    return video !== null && isHlsAddress(url) ? attachHls(video, url) : () => undefined;
  },
  watchPicture: (view: VideoViewHandle | null, controller: VideoController) => {
    const video = videoElementOf(view);
    return video !== null ? watchPictureSize(video, controller) : () => undefined;
  },
  enterFullscreen: async (container: unknown, _view: VideoViewHandle | null) => {
    await elementOf(container)?.requestFullscreen?.();
  },
  exitFullscreen: async (_view: VideoViewHandle | null) => {
    // Leaving full screen when nothing is in it would reject.
    if (typeof document !== 'undefined' && document.fullscreenElement !== null) await document.exitFullscreen();
  },
  watchFullscreen: (container: unknown, onChange: (fullscreen: boolean) => void) => {
    if (typeof document === 'undefined') return () => undefined;
    const element = elementOf(container);
    // Another element in full screen counts as false for this box.
    const listener = () => onChange(element !== null && document.fullscreenElement === element);
    document.addEventListener('fullscreenchange', listener);
    return () => document.removeEventListener('fullscreenchange', listener);
  },
} satisfies VideoPlatform;
