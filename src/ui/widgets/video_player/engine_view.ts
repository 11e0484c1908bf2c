import { VideoView, type VideoViewProps } from 'expo-video';
import type { ComponentType, Ref } from 'react';

/** What the app asks of the engine's view; on the web, `nativeRef` holds the video element. */
export interface VideoViewHandle {
  enterFullscreen(): Promise<void>;
  exitFullscreen(): Promise<void>;
  readonly nativeRef?: { readonly current: unknown };
}

/**
 * The engine's view with one type on every platform: the library's browser
 * build declares its ref and player types differently from the phone's.
 */
export const EngineView = VideoView as unknown as ComponentType<VideoViewProps & { ref?: Ref<VideoViewHandle> }>;

/** The picture fills its box (a video element keeps its own size unless told). */
export const PICTURE = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;
