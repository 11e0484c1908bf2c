import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { log } from '@/log/logger';
import { go, paths } from '@/navigation/app_router';
import { colors } from '@/ui/theme';
import { ControlOverlay, OverlayController, overlayDefaults } from './control_overlay';
import { EngineView, PICTURE, type VideoViewHandle } from './engine_view';
import { Slot } from './slot';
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
      <ActivityIndicator color={colors.schemePrimary} size="large" accessibilityLabel="Cargando video" />
      <View style={styles.gap} />
      <Text style={styles.loadingText}>Cargado...</Text>
    </View>
  );
}

/** Full screen of the box, on the platform's terms. */
export function useFullscreen(
  container: React.RefObject<HostInstance | null>,
  view: React.RefObject<VideoViewHandle | null>,
) {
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

interface Session {
  readonly video: VideoController | null;
  readonly overlay: OverlayController | null;
}

const NO_SESSION: Session = Object.freeze({ video: null, overlay: null });

/**
 * The engine's player for one address: made when the view is first shown,
 * given its controls once ready, and let go when the view goes (pause, then
 * release). At the video's end the app goes home.
 */
class VideoSession extends Slot<Session> {
  private onPlaybackStart: (() => void) | undefined;

  constructor(
    private readonly url: string,
    private readonly isLive: boolean,
  ) {
    super(NO_SESSION);
  }

  /** What to call when playback starts (the latest one the view was given). */
  setOnPlaybackStart(callback: (() => void) | undefined): void {
    this.onPlaybackStart = callback;
  }

  start(): () => void {
    if (!isPlayableAddress(this.url)) {
      log.error('Not a video address:', this.url.slice(0, 200));
      return () => undefined;
    }
    const video = new VideoController(videoPlatform.engineSource(this.url));
    let shown = true;
    let overlay: OverlayController | null = null;
    let wasPlaying = false;
    let ended = false;
    const stopListening = video.addListener((value) => {
      if (value.isPlaying && !wasPlaying) this.onPlaybackStart?.();
      wasPlaying = value.isPlaying;
      if (value.isCompleted && !ended) {
        ended = true;
        go(paths.home);
      }
    });
    this.set({ video, overlay: null });
    video.initialize().then(
      () => {
        if (!shown) return;
        overlay = new OverlayController(video, {
          ...overlayDefaults,
          aspectRatio: VIDEO_ASPECT_RATIO,
          isLive: this.isLive,
        });
        this.set({ video, overlay });
      },
      (error: unknown) => log.error('Video not initialised:', error),
    );
    return () => {
      shown = false;
      stopListening();
      video.pause();
      overlay?.pause();
      video.dispose();
      overlay?.dispose();
      this.set(NO_SESSION);
    };
  }
}

/**
 * A video from an address in a 16:9 box: "Cargado..." until it is ready, then
 * playing at once under the app's controls. At its end the app goes home.
 */
export function VideoPlayer(props: VideoPlayerProps) {
  // Another address or mode is another player.
  return <VideoBox key={`${props.isLive ? 'live' : 'vod'} ${props.url}`} {...props} />;
}

function VideoBox({ url, isLive, onPlaybackStart }: VideoPlayerProps) {
  const [session] = useState(() => new VideoSession(url, isLive));
  const { video, overlay } = useSyncExternalStore(session.subscribe, session.get, session.get);
  const viewRef = useRef<VideoViewHandle>(null);
  const boxRef = useRef<HostInstance>(null);
  const { fullscreen, setFullscreen, toggle } = useFullscreen(boxRef, viewRef);

  useEffect(() => {
    session.setOnPlaybackStart(onPlaybackStart);
  });
  useEffect(() => session.start(), [session]);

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
          style={PICTURE}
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
  box: { width: '100%', aspectRatio: VIDEO_ASPECT_RATIO, backgroundColor: colors.background, overflow: 'hidden' },
  loading: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 20 },
  loadingText: { color: colors.onSurface },
});
