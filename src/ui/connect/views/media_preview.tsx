import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/ui/common/picture';
import type { PickedMedia } from '@/platform/media_picker';
import { spacing, textStyles } from '@/ui/theme';
import { AspectRatioVideo } from '@/ui/widgets/video_player/ratio_video';
import { Slot } from '@/ui/widgets/video_player/slot';
import { VideoController } from '@/ui/widgets/video_player/video_controller';
import { areMediaTypesLoaded, isVideoFile, loadMediaTypes, mediaName } from '@/ui/connect/media_files';
import { labelledImage } from '@/ui/common/image_accessibility';

/** A player on a local file, at full volume and started at once; released with the view. */
export function usePlayingFile(uri: string): VideoController | null {
  const [slot] = useState(() => new Slot<VideoController | null>(null));
  useEffect(() => {
    const made = new VideoController(uri);
    made.player.muted = false;
    made.player.volume = 1;
    made.play();
    slot.set(made);
    return () => {
      slot.set(null);
      made.dispose();
    };
  }, [slot, uri]);
  return useSyncExternalStore(slot.subscribe, slot.get, slot.get);
}

function InlineVideo({ file }: { file: PickedMedia }) {
  const controller = usePlayingFile(file.uri);
  const failed = useVideoFailed(controller);
  if (controller === null) return null;
  // Still sent as it is: only the preview is left out.
  if (failed) return <Text style={[textStyles.titleMedium, styles.message]}>{mediaName(file)}</Text>;
  return <AspectRatioVideo controller={controller} />;
}

function useVideoFailed(controller: VideoController | null): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => (controller === null ? () => undefined : controller.addListener(onChange)),
    [controller],
  );
  const read = () => controller?.value.hasFailed ?? false;
  return useSyncExternalStore(subscribe, read, read);
}

function PickedPicture({ file }: { file: PickedMedia }) {
  const [ratio, setRatio] = useState(1);
  const [failed, setFailed] = useState(false);
  if (failed) {
    return <Text style={[textStyles.titleMedium, styles.message]}>This image type is not supported</Text>;
  }
  return (
    <Picture
      source={{ uri: file.uri }}
      style={[styles.picture, { aspectRatio: ratio }]}
      contentFit="contain"
      {...labelledImage(mediaName(file))}
      onLoad={(event) => {
        const { width, height } = event.source;
        if (width > 0 && height > 0) setRatio(width / height);
      }}
      onError={() => setFailed(true)}
    />
  );
}

/** Whether the media-type table is there; a failed load previews every file as a picture. */
export function useMediaTypes(): boolean {
  const [ready, setReady] = useState(areMediaTypesLoaded);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const done = () => {
      if (live) setReady(true);
    };
    loadMediaTypes().then(done, done);
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

/**
 * One preview per picked file, in order: videos play inline, everything else
 * shows as a picture. `generation` changes with every new list.
 */
export function PickedFilesPreview({ files, generation }: { files: readonly PickedMedia[]; generation: number }) {
  const typesLoaded = useMediaTypes();
  if (!typesLoaded) return <ActivityIndicator accessibilityLabel="Cargando" />;
  return (
    <View style={styles.list}>
      {files.map((file, index) => (
        // A new list gives new players: each key belongs to one file of one list.
        <View key={`${generation}:${index}`} style={styles.item}>
          {isVideoFile(mediaName(file)) ? <InlineVideo file={file} /> : <PickedPicture file={file} />}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.md },
  item: { alignSelf: 'stretch' },
  picture: { width: '100%' },
  message: { textAlign: 'center', padding: spacing.lg },
});
