import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { log } from '../../../api/logger';
import { go, paths } from '../../../navigation/app_router';
import { colors } from '../../theme';
import { ControlOverlay, OverlayController, overlayDefaults } from './control_overlay';
import { EngineView, type VideoViewHandle } from './engine_view';
import { VideoController } from './video_controller';
import { videoPlatform } from './video_platform';

export const VIDEO_ASPECT_RATIO = 16 / 9;
const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/** Only web addresses are handed to the engine; anything else never loads. */
export function isPlayableAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** What shows until the video is ready. */
export function LoadingColumn() {
  return (
    <View style={styles.loading} accessibilityLiveRegion="polite">
      <ActivityIndicator color={colors.schemePrimary} size="large" />
      <View style={styles.gap} />
      <Text style={styles.loadingText}>Cargado...</Text>
    </View>
  );
}

/** Full screen of the box, on the platform's terms. */
export function useFullscreen(container: React.RefObject<View | null>, view: React.RefObject<VideoViewHandle | null>) {
  const [fullscreen, setFullscreen] = useState(false);
  useEffect(() => videoPlatform.watchFullscreen(container.current, setFullscreen), [container]);
  const toggle = () => {
    const change = fullscreen
      ? videoPlatform.exitFullscreen(view.current)
      : videoPlatform.enterFullscreen(container.current, view.current);
    change.catch((error: unknown) => log.error('Full screen not changed:', error));
  };
  return { fullscreen, setFullscreen, toggle };
}

export interface VideoPlayerProps {
  url: string;
  isLive: boolean;
  /** Called when the video starts playing (the pages pause the radio then). */
  onPlaybackStart?: () => void;
}

/**
 * A video from an address in a 16:9 box: "Cargado..." until it is ready, then
 * playing at once under the app's controls. At its end the app goes home.
 */
export function VideoPlayer({ url, isLive, onPlaybackStart }: VideoPlayerProps) {
  const [video, setVideo] = useState<VideoController | null>(null);
  const [overlay, setOverlay] = useState<OverlayController | null>(null);
  const viewRef = useRef<VideoViewHandle>(null);
  const boxRef = useRef<View>(null);
  const { fullscreen, setFullscreen, toggle } = useFullscreen(boxRef, viewRef);
  const onStart = useRef(onPlaybackStart);
  onStart.current = onPlaybackStart;

  // The engine's player, made when first shown and let go in the order: pause, then release.
  useEffect(() => {
    if (!isPlayableAddress(url)) {
      log.error('Not a video address:', url.slice(0, 200));
      return;
    }
    const controller = new VideoController(videoPlatform.engineSource(url));
    let shown = true;
    let overlayController: OverlayController | null = null;
    let wasPlaying = false;
    let ended = false;
    const stopListening = controller.addListener((value) => {
      if (value.isPlaying && !wasPlaying) onStart.current?.();
      wasPlaying = value.isPlaying;
      if (value.isCompleted && !ended) {
        ended = true;
        go(paths.home);
      }
    });
    setVideo(controller);
    controller.initialize().then(
      () => {
        if (!shown) return;
        overlayController = new OverlayController(controller, {
          ...overlayDefaults,
          aspectRatio: VIDEO_ASPECT_RATIO,
          isLive,
        });
        setOverlay(overlayController);
      },
      (error: unknown) => log.error('Video not initialised:', error),
    );
    return () => {
      shown = false;
      stopListening();
      controller.pause();
      overlayController?.pause();
      controller.dispose();
      overlayController?.dispose();
    };
  }, [url, isLive]);

  // The stream reaches the view once both exist (HLS through the browser's media source).
  useEffect(() => {
    if (video === null) return;
    const stopStream = videoPlatform.attachStream(viewRef.current, url);
    const stopPicture = videoPlatform.watchPicture(viewRef.current, video);
    return () => {
      stopStream();
      stopPicture();
    };
  }, [video, url]);

  return (
    <View ref={boxRef} style={styles.box} accessibilityLabel="Vídeo">
      {video !== null ? (
        <EngineView
          ref={viewRef}
          player={video.player}
          nativeControls={false}
          contentFit="contain"
          allowsPictureInPicture={false}
          onFullscreenEnter={() => setFullscreen(true)}
          onFullscreenExit={() => setFullscreen(false)}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {overlay !== null ? (
        <ControlOverlay controller={overlay} fullscreen={fullscreen} onToggleFullscreen={toggle} />
      ) : (
        <LoadingColumn />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: VIDEO_ASPECT_RATIO, backgroundColor: '#000000', overflow: 'hidden' },
  loading: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 20 },
  loadingText: { color: '#FFFFFF' },
});
