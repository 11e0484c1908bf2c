import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { ControlOverlay, OverlayController, overlayDefaults, useVideoValue } from './control_overlay';
import { EngineView, PICTURE, type VideoViewHandle } from './engine_view';
import { Slot } from './slot';
import type { VideoController } from './video_controller';
import { videoPlatform } from './video_platform';
import { LoadingColumn, useFullscreen, VIDEO_ASPECT_RATIO } from './video_player';
import { colors } from '@/ui/theme';

export interface AspectRatioVideoProps {
  /** Owned by the caller: this view neither makes nor releases it. */
  controller: VideoController;
}

/** A video the caller already holds, at its own aspect ratio, under the app's controls. */
export function AspectRatioVideo({ controller }: AspectRatioVideoProps) {
  const value = useVideoValue(controller);
  const [slot] = useState(() => new Slot<OverlayController | null>(null));
  const overlay = useSyncExternalStore(slot.subscribe, slot.get, slot.get);
  const viewRef = useRef<VideoViewHandle>(null);
  const boxRef = useRef<HostInstance>(null);
  const { fullscreen, setFullscreen, toggle } = useFullscreen(boxRef, viewRef);

  useEffect(() => {
    let made: OverlayController | null = null;
    let shown = true;
    const stopPicture = videoPlatform.watchPicture(viewRef.current, controller);
    // The overlay starts playing: only once the engine can, or a browser rejects the play of a file it cannot open.
    void controller.initialize().then(() => {
      if (!shown || controller.isDisposed) return;
      made = new OverlayController(controller, { ...overlayDefaults, aspectRatio: null, isLive: false });
      slot.set(made);
    });
    return () => {
      shown = false;
      stopPicture();
      made?.pause();
      made?.dispose();
      slot.set(null);
    };
  }, [controller, slot]);

  const ratio = value.aspectRatio ?? VIDEO_ASPECT_RATIO;
  return (
    <View style={styles.center}>
      {/* The view is there from the start: the browser only loads a video that is shown. */}
      <View ref={boxRef} style={[styles.box, { aspectRatio: ratio }, !value.isInitialized && styles.notYet]}>
        <EngineView
          ref={viewRef}
          player={controller.player}
          nativeControls={false}
          contentFit="contain"
          allowsPictureInPicture={false}
          onFullscreenEnter={() => setFullscreen(true)}
          onFullscreenExit={() => setFullscreen(false)}
          style={PICTURE}
        />
        {value.isInitialized ? (
          overlay !== null ? (
            <ControlOverlay controller={overlay} fullscreen={fullscreen} onToggleFullscreen={toggle} />
          ) : (
            <LoadingColumn />
          )
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  box: { width: '100%', backgroundColor: colors.background, overflow: 'hidden' },
  notYet: { opacity: 0 },
});
