// Geometry of the crop frame, in the picked image's own pixels.

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface AspectPreset {
  readonly key: 'original' | 'square' | '3x2' | '4x3' | '16x9';
  readonly label: string;
  /** Width over height; null for the image's own ratio. */
  readonly ratio: number | null;
}

export const ASPECT_PRESETS: readonly AspectPreset[] = Object.freeze([
  { key: 'original', label: 'Original', ratio: null },
  { key: 'square', label: 'Cuadrado', ratio: 1 },
  { key: '3x2', label: '3:2', ratio: 3 / 2 },
  { key: '4x3', label: '4:3', ratio: 4 / 3 },
  { key: '16x9', label: '16:9', ratio: 16 / 9 },
]);

/** The smallest frame side, so the frame can still be grabbed. */
export const MIN_SIDE = 16;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The ratio a preset stands for on this image. */
export function presetRatio(preset: AspectPreset, imageWidth: number, imageHeight: number): number {
  return preset.ratio ?? imageWidth / imageHeight;
}

/** The largest frame of the ratio, centred on the image. */
export function centredRect(ratio: number, imageWidth: number, imageHeight: number): Rect {
  let width = imageWidth;
  let height = width / ratio;
  if (height > imageHeight) {
    height = imageHeight;
    width = height * ratio;
  }
  return { x: (imageWidth - width) / 2, y: (imageHeight - height) / 2, width, height };
}

/** The frame moved by (dx, dy), kept inside the image. */
export function movedRect(rect: Rect, dx: number, dy: number, imageWidth: number, imageHeight: number): Rect {
  return {
    ...rect,
    x: clamp(rect.x + dx, 0, imageWidth - rect.width),
    y: clamp(rect.y + dy, 0, imageHeight - rect.height),
  };
}

/**
 * The frame with its lower right corner dragged by (dx, dy), keeping the ratio
 * and the upper left corner, inside the image and no smaller than MIN_SIDE.
 */
export function resizedRect(
  rect: Rect,
  dx: number,
  dy: number,
  ratio: number,
  imageWidth: number,
  imageHeight: number,
): Rect {
  // Follow whichever drag direction asks for the larger frame.
  const wanted = Math.max(rect.width + dx, (rect.height + dy) * ratio);
  const maxWidth = Math.min(imageWidth - rect.x, (imageHeight - rect.y) * ratio);
  const minWidth = Math.min(maxWidth, Math.max(MIN_SIDE, MIN_SIDE * ratio));
  const width = clamp(wanted, minWidth, maxWidth);
  return { x: rect.x, y: rect.y, width, height: width / ratio };
}

/** Whole pixels for the cropper, never outside the image and at least one pixel. */
export function pixelRect(rect: Rect, imageWidth: number, imageHeight: number): Rect {
  const x = clamp(Math.round(rect.x), 0, Math.max(0, imageWidth - 1));
  const y = clamp(Math.round(rect.y), 0, Math.max(0, imageHeight - 1));
  const width = clamp(Math.round(rect.width), 1, imageWidth - x);
  const height = clamp(Math.round(rect.height), 1, imageHeight - y);
  return { x, y, width, height };
}
