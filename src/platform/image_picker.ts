import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

// Gallery pick and crop. Both Expo modules work on Android, iOS and the web
// (the web picker is a file input, the manipulator a canvas), so one file serves
// every platform.

export interface PickedImage {
  /** Local address: a file URI on a phone, a blob or data URL on the web. */
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

export interface CropRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

export interface ImagePickerPort {
  /** One image from the gallery, scaled down to fit the box; null when nothing was picked. */
  pickGalleryImage(maxWidth: number, maxHeight: number): Promise<PickedImage | null>;
  /** The pick that Android delivered after it had to restart the app while the gallery was open. */
  pendingGalleryImage(maxWidth: number, maxHeight: number): Promise<PickedImage | null>;
  /** The rectangle of the image, in its own pixels, saved as a JPEG of the given quality (0 to 1). */
  cropImage(image: PickedImage, rect: CropRect, quality: number): Promise<PickedImage>;
}

/** Size that fits within the box, keeping the ratio; never enlarges. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function scaled(asset: ImagePicker.ImagePickerAsset, maxWidth: number, maxHeight: number): Promise<PickedImage> {
  const target = fitWithin(asset.width, asset.height, maxWidth, maxHeight);
  if (target.width === asset.width && target.height === asset.height && asset.width > 0) {
    return { uri: asset.uri, width: asset.width, height: asset.height };
  }
  // The crop re-encodes at its own quality, so this step loses as little as it can.
  const result = await manipulateAsync(asset.uri, asset.width > 0 ? [{ resize: target }] : [], {
    compress: 1,
    format: SaveFormat.JPEG,
  });
  const fitted = fitWithin(result.width, result.height, maxWidth, maxHeight);
  if (fitted.width === result.width && fitted.height === result.height) return result;
  // Dimensions were unknown before decoding: scale now that they are.
  return manipulateAsync(result.uri, [{ resize: fitted }], { compress: 1, format: SaveFormat.JPEG });
}

function firstImage(result: ImagePicker.ImagePickerResult): ImagePicker.ImagePickerAsset | null {
  if (result.canceled) return null;
  return result.assets.find((asset) => asset.type !== 'video') ?? null;
}

export const imagePicker = {
  async pickGalleryImage(maxWidth: number, maxHeight: number): Promise<PickedImage | null> {
    // Launched at once: a browser shows the file chooser only during the tap.
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
    });
    const asset = firstImage(result);
    return asset ? scaled(asset, maxWidth, maxHeight) : null;
  },

  async pendingGalleryImage(maxWidth: number, maxHeight: number): Promise<PickedImage | null> {
    const pending = await ImagePicker.getPendingResultAsync();
    if (pending === null || !('canceled' in pending)) return null;
    const asset = firstImage(pending);
    return asset ? scaled(asset, maxWidth, maxHeight) : null;
  },

  async cropImage(image: PickedImage, rect: CropRect, quality: number): Promise<PickedImage> {
    const result = await manipulateAsync(image.uri, [{ crop: { ...rect } }], {
      compress: quality,
      format: SaveFormat.JPEG,
    });
    return { uri: result.uri, width: result.width, height: result.height };
  },
} satisfies ImagePickerPort;
