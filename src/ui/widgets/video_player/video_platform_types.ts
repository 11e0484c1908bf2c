import type { VideoViewHandle } from './engine_view';
import type { VideoController } from './video_controller';

/** What the video views need that differs between the phone and the browser. */
export interface VideoPlatform {
  /** What the engine is given for `url`: the address, or null when `attachStream` brings it. */
  engineSource(url: string): string | null;
  /** Brings to the view what the engine cannot play by itself (HLS in most browsers); returns the undo. */
  attachStream(view: VideoViewHandle | null, url: string): () => void;
  /** Tells the controller the picture's size where the engine does not (the browser); returns the undo. */
  watchPicture(view: VideoViewHandle | null, controller: VideoController): () => void;
  /** Shows `container` (with the app's controls) or the engine's own view in full screen. */
  enterFullscreen(container: unknown, view: VideoViewHandle | null): Promise<void>;
  exitFullscreen(view: VideoViewHandle | null): Promise<void>;
  /** Follows full-screen changes made outside the app's controls (Esc, the system); returns the undo. */
  watchFullscreen(container: unknown, onChange: (fullscreen: boolean) => void): () => void;
}

/** An HLS playlist address (path ending in ".m3u8"). */
export function isHlsAddress(url: string): boolean {
  try {
    return new URL(url).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}
