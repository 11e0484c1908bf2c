/*
 * Brings photos and videos from the gallery or camera into the app as local file addresses. Picker
 * results pass through `assetsOf`, which turns a cancelled pick into an empty list, and photos
 * then go through `toPicked`, which may re-encode them smaller. On Android a pick cut off by an
 * app restart is fetched later through `pendingResult`.
 */
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { fitWithin } from './image_picker';
import {
  type MediaPickerPort,
  type PendingPick,
  PHOTO_MAX_SIZE,
  PHOTO_QUALITY,
  type PickedMedia,
} from './media_picker_types';

export type { MediaPickerPort, PendingPick, PickedMedia } from './media_picker_types';

/** Photos larger than the box are scaled down; videos go as they are. */
async function toPicked(asset: ImagePicker.ImagePickerAsset): Promise<PickedMedia> {
  // Without a known size there is no ratio to scale by, so such a picture keeps its original
  // address.
  if (asset.type === 'video' || asset.width <= 0 || asset.height <= 0) return { uri: asset.uri };
  const target = fitWithin(asset.width, asset.height, PHOTO_MAX_SIZE, PHOTO_MAX_SIZE);
  // A photo that already fits is not encoded to JPEG a second time.
  if (target.width === asset.width && target.height === asset.height) return { uri: asset.uri };
  const scaled = await manipulateAsync(asset.uri, [{ resize: target }], {
    compress: PHOTO_QUALITY,
    format: SaveFormat.JPEG,
  });
  return { uri: scaled.uri };
}

function assetsOf(result: ImagePicker.ImagePickerResult): ImagePicker.ImagePickerAsset[] {
  return result.canceled ? [] : result.assets;
}

async function withCamera(): Promise<void> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('Camera permission not granted');
}

export const mediaPicker = {
  // Android says whether any camera exists; on iOS only a simulator has none.
  async hasCamera(): Promise<boolean> {
    // The port promises no rejection; the `await` inside the `try` lets a failed feature query end
    // as false.
    try {
      return Platform.OS === 'android'
        ? await Device.hasPlatformFeatureAsync('android.hardware.camera.any')
        : Device.isDevice;
    } catch {
      return false;
    }
  },
  hasPendingResults: Platform.OS === 'android',

  async pickMultipleMedia(): Promise<readonly PickedMedia[]> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
      quality: PHOTO_QUALITY,
    });
    // Results keep the order of selection; one photo that fails to scale rejects the whole pick.
    return Promise.all(assetsOf(result).map(toPicked));
  },

  async takePhoto(): Promise<PickedMedia | null> {
    // A refused permission rejects, so callers can tell it from a cancel, which gives null.
    await withCamera();
    const [asset] = assetsOf(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: PHOTO_QUALITY }));
    return asset ? toPicked(asset) : null;
  },

  async recordVideo(): Promise<PickedMedia | null> {
    await withCamera();
    const [asset] = assetsOf(await ImagePicker.launchCameraAsync({ mediaTypes: ['videos'] }));
    return asset ? { uri: asset.uri } : null;
  },

  async pendingResult(): Promise<PendingPick | null> {
    if (Platform.OS !== 'android') return null;
    const pending = await ImagePicker.getPendingResultAsync();
    if (pending === null) return null;
    // An error result has no `canceled` field, which tells it from an ordinary one.
    if (!('canceled' in pending)) return { kind: 'error', code: pending.code };
    const assets = assetsOf(pending);
    if (assets.length === 0) return null;
    const [first] = assets;
    // A lone video gets its own kind; a lone photo or several assets go out as `media`.
    if (assets.length === 1 && first !== undefined && first.type === 'video') {
      return { kind: 'video', file: { uri: first.uri } };
    }
    return { kind: 'media', files: await Promise.all(assets.map(toPicked)) };
  },
} satisfies MediaPickerPort;
