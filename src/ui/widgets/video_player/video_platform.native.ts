import type { VideoViewHandle } from './engine_view';
import type { VideoController } from './video_controller';
import type { VideoPlatform } from './video_platform_types';

// The phone's engines play HLS themselves and have their own full-screen player.
export const videoPlatform = {
  engineSource: (url: string) => url,
  attachStream: (_view: VideoViewHandle | null, _url: string) => () => undefined,
  // The engine reports the size with the loaded source.
  watchPicture: (_view: VideoViewHandle | null, _controller: VideoController) => () => undefined,
  enterFullscreen: async (_container: unknown, view: VideoViewHandle | null) => {
    await view?.enterFullscreen();
  },
  exitFullscreen: async (view: VideoViewHandle | null) => {
    await view?.exitFullscreen();
  },
  // The view's own callbacks report the changes.
  watchFullscreen: (_container: unknown, _onChange: (fullscreen: boolean) => void) => () => undefined,
} satisfies VideoPlatform;
