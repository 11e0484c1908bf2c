/*
 * Shows a modal in which the user moves and resizes a crop frame over a picked image, then hands
 * the cropped file to the caller. CropFrame holds the frame in image pixels, the chosen preset and
 * the screen scale, outside React state. Gestures and preset buttons change it through `update`,
 * and CropEditor redraws because it subscribes with `useSyncExternalStore`. The scale starts at 0,
 * so the image is not drawn and drags do nothing until the area has been laid out. Confirming
 * rounds the frame to whole pixels and passes it to the platform cropper.
 */
import { useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Image,
  type LayoutChangeEvent,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { log } from '@/log/logger';
import { imagePicker, type PickedImage } from '@/platform/image_picker';
import { colors, spacing } from '@/ui/theme';
import {
  ASPECT_PRESETS,
  type AspectPreset,
  centredRect,
  movedRect,
  pixelRect,
  presetRatio,
  type Rect,
  resizedRect,
} from './crop_geometry';

/** JPEG quality of the cropped photo. */
export const CROP_QUALITY = 0.8;

/**
 * Diameter of the round resize handle in screen points. The styles shift it out by half, 14
 * points, so that it sits over the frame's lower right corner.
 */
const HANDLE = 28;

export interface CropStepProps {
  /** The picked image; null keeps the step closed. */
  image: PickedImage | null;
  /** The cropped file. */
  onCropped: (cropped: PickedImage) => void;
  /**
   * Called by the Cancelar button, by the system's request to close the modal, and after a crop
   * that failed.
   */
  onCancel: () => void;
}

/** A rectangular crop frame over the picked image, with the aspect presets. */
export function CropStep({ image, onCropped, onCancel }: CropStepProps) {
  // The key gives each image uri its own editor. CropEditor builds its CropFrame only on mount, so
  // without the key a different image would be cropped with the previous one's dimensions.
  return (
    <Modal visible={image !== null} animationType="slide" onRequestClose={onCancel}>
      {image ? <CropEditor key={image.uri} image={image} onCropped={onCropped} onCancel={onCancel} /> : null}
    </Modal>
  );
}

/**
 * One immutable state of the frame. A change must produce a new object, because React compares
 * snapshots by identity to decide whether to redraw.
 */
interface FrameView {
  /**
   * In image pixels, not screen points; it is multiplied by `scale` only when drawn.
   */
  readonly rect: Rect;
  /** Screen points per image pixel of the shown image; 0 until the area is measured. */
  readonly scale: number;
  readonly preset: AspectPreset;
}

/** The frame and its two gestures (move inside, resize at the lower right corner). */
class CropFrame {
  private view: FrameView;
  /**
   * The frame as it was when the current gesture began. A gesture's dx and dy count from its
   * start, so they are added to this and not to the current frame: reports of 10 and then 20 must
   * move it 20 in all, not 30.
   */
  private start: Rect;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly imageWidth: number,
    private readonly imageHeight: number,
  ) {
    // The first preset has a null ratio and so takes the image's own, which makes the opening
    // frame cover the whole image: 1000 by 750 gives x 0, y 0, width 1000, height 750.
    const preset = ASPECT_PRESETS[0] as AspectPreset;
    const rect = centredRect(presetRatio(preset, imageWidth, imageHeight), imageWidth, imageHeight);
    this.view = { rect, scale: 0, preset };
    this.start = rect;
  }

  /**
   * An arrow property, so it works unbound and keeps one identity; a new function on each render
   * would make React subscribe again each time.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same object until `update` replaces it. Building a fresh object here would look
   * like a change on each read and make React render without end.
   */
  readonly snapshot = (): FrameView => this.view;

  /**
   * Replaces the view, then notifies. The listeners are copied first, so one that unsubscribes
   * while being called does not disturb the loop.
   */
  private update(changes: Partial<FrameView>): void {
    this.view = { ...this.view, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  private get ratio(): number {
    return presetRatio(this.view.preset, this.imageWidth, this.imageHeight);
  }

  /**
   * Takes the smaller of the two fits so the whole image is visible. A 1024 by 768 image in a 360
   * by 600 area gets min(0.352, 0.781) = 0.352 and is shown at 360 by 270. The frame itself needs
   * no change when the area does, since it is kept in image pixels.
   */
  setArea(width: number, height: number): void {
    this.update({ scale: Math.max(0, Math.min(width / this.imageWidth, height / this.imageHeight)) });
  }

  /**
   * Drops any earlier move or resize, even when the same preset is tapped again. On a 1024 by 768
   * image, 16:9 gives a frame of 1024 by 576 at y 96.
   */
  choose(preset: AspectPreset): void {
    const ratio = presetRatio(preset, this.imageWidth, this.imageHeight);
    this.update({ preset, rect: centredRect(ratio, this.imageWidth, this.imageHeight) });
  }

  /**
   * Drags the whole frame. The handle is nested inside this view, but React Native asks the
   * deepest view first, so a touch that starts on the handle goes to `resizer`.
   */
  readonly mover = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      this.start = this.view.rect;
    },
    // Finger travel is in screen points and the frame in image pixels, hence the division: 50
    // points at scale 0.5 move it 100 pixels. A scale of 0 has to be turned away first.
    onPanResponderMove: (_e, g) => {
      const s = this.view.scale;
      if (s <= 0) return;
      this.update({ rect: movedRect(this.start, g.dx / s, g.dy / s, this.imageWidth, this.imageHeight) });
    },
  });

  readonly resizer = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // Without this refusal the mover around the handle, which asks for each move, could take over
    // the drag halfway through a resize.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.start = this.view.rect;
    },
    // The preset's ratio holds throughout. From 400 by 300 at 4:3, a drag of 40 right and 60 down
    // asks for max(440, 360 * 4/3) = 480, so the frame becomes 480 by 360 if the image has room.
    onPanResponderMove: (_e, g) => {
      const s = this.view.scale;
      if (s <= 0) return;
      this.update({
        rect: resizedRect(this.start, g.dx / s, g.dy / s, this.ratio, this.imageWidth, this.imageHeight),
      });
    },
  });
}

function CropEditor({
  image,
  onCropped,
  onCancel,
}: {
  image: PickedImage;
  onCropped: CropStepProps['onCropped'];
  onCancel: () => void;
}) {
  const { width: imageWidth, height: imageHeight } = image;
  // The initializer runs once per mount, so the pan responders and the gesture in progress survive
  // the redraws that each move causes.
  const [frame] = useState(() => new CropFrame(imageWidth, imageHeight));
  const { rect, scale, preset } = useSyncExternalStore(frame.subscribe, frame.snapshot, frame.snapshot);
  const [busy, setBusy] = useState(false);

  // `busy` blocks a second crop and is not reset on either path, so the parent has to close the
  // step in both callbacks. The profile edit screen does so by clearing its picked image, which
  // unmounts this editor.
  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    // Rounding could push the frame past the edge, so the size is limited after the origin: x 10.5
    // and width 1013.5 on a 1024 wide image become 11 and 1013, not 1014.
    const r = pixelRect(rect, imageWidth, imageHeight);
    try {
      const cropped = await imagePicker.cropImage(
        image,
        { originX: r.x, originY: r.y, width: r.width, height: r.height },
        CROP_QUALITY,
      );
      onCropped(cropped);
    } catch (error) {
      // A photo that cannot be cropped changes nothing.
      log.error('Crop failed:', error);
      onCancel();
    }
  };

  // Runs again whenever the area's size changes. The area is sized by flex and not by the image in
  // it, so drawing the image does not set off another measurement.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    frame.setArea(width, height);
  };

  const shownWidth = imageWidth * scale;
  const shownHeight = imageHeight * scale;

  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.barButton}>
          <Text style={styles.barText}>Cancelar</Text>
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          Recortar foto
        </Text>
        <Pressable accessibilityRole="button" onPress={() => void confirm()} style={styles.barButton} disabled={busy}>
          {busy ? (
            <ActivityIndicator color={colors.onSurface} accessibilityLabel="Recortando" />
          ) : (
            <Text style={styles.barText}>Recortar</Text>
          )}
        </Pressable>
      </View>
      <View style={styles.area} onLayout={onLayout}>
        {scale > 0 ? (
          <View style={{ width: shownWidth, height: shownHeight }}>
            <Image source={{ uri: image.uri }} style={{ width: shownWidth, height: shownHeight }} accessible={false} />
            <View
              {...frame.mover.panHandlers}
              accessibilityLabel="Marco de recorte"
              style={[
                styles.frame,
                { left: rect.x * scale, top: rect.y * scale, width: rect.width * scale, height: rect.height * scale },
              ]}
            >
              <View
                {...frame.resizer.panHandlers}
                accessibilityLabel="Cambiar tamaño del recorte"
                style={styles.handle}
              />
            </View>
          </View>
        ) : null}
      </View>
      <View style={styles.presets} accessibilityRole="radiogroup">
        {ASPECT_PRESETS.map((p) => (
          <Pressable
            key={p.key}
            accessibilityRole="radio"
            accessibilityState={{ selected: p.key === preset.key, checked: p.key === preset.key }}
            aria-checked={p.key === preset.key}
            onPress={() => frame.choose(p)}
            style={[styles.preset, p.key === preset.key ? styles.presetOn : null]}
          >
            <Text style={styles.presetText}>{p.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: spacing.sm,
    backgroundColor: colors.surface,
  },
  barButton: { minWidth: 88, height: 48, alignItems: 'center', justifyContent: 'center' },
  barText: { color: colors.onSurface, fontSize: 16, fontWeight: '600' },
  title: { flex: 1, color: colors.onSurface, fontSize: 18, textAlign: 'center' },
  area: { flex: 1, margin: spacing.lg, alignItems: 'center', justifyContent: 'center' },
  frame: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: colors.highlight,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  handle: {
    position: 'absolute',
    right: -HANDLE / 2,
    bottom: -HANDLE / 2,
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    backgroundColor: colors.highlight,
    borderWidth: 2,
    borderColor: colors.schemePrimary,
  },
  presets: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.sm, padding: spacing.lg },
  preset: {
    paddingHorizontal: 14,
    paddingVertical: spacing.sm,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  presetOn: { backgroundColor: colors.schemePrimary, borderColor: colors.schemePrimary },
  presetText: { color: colors.onSurface, fontSize: 14 },
});
