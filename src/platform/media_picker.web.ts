import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fitWithin } from './image_picker';
import {
  type MediaPickerPort,
  type PendingPick,
  PHOTO_MAX_SIZE,
  PHOTO_QUALITY,
  type PickedMedia,
} from './media_picker_types';

export type { MediaPickerPort, PendingPick, PickedMedia } from './media_picker_types';

// The browser's file chooser: blob: addresses with the picked File kept beside
// them, so that names (and their extensions) and uploads come from the file itself.

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name) + '.jpg';
}

async function toPicked(asset: ImagePicker.ImagePickerAsset): Promise<PickedMedia> {
  const name = asset.fileName ?? undefined;
  const picked: PickedMedia = { uri: asset.uri, name, blob: asset.file ?? undefined };
  // A picture the browser cannot decode has no size; it goes as it is.
  if (asset.type === 'video' || asset.width <= 0 || asset.height <= 0) return picked;
  const target = fitWithin(asset.width, asset.height, PHOTO_MAX_SIZE, PHOTO_MAX_SIZE);
  if (target.width === asset.width && target.height === asset.height) return picked;
  const scaled = await manipulateAsync(asset.uri, [{ resize: target }], {
    compress: PHOTO_QUALITY,
    format: SaveFormat.JPEG,
  });
  const blob = await (await fetch(scaled.uri)).blob();
  return { uri: scaled.uri, name: jpegName(name ?? 'photo'), blob };
}

function assetsOf(result: ImagePicker.ImagePickerResult): ImagePicker.ImagePickerAsset[] {
  return result.canceled ? [] : result.assets;
}

export const mediaPicker = {
  // A phone's browser opens its camera for these; a desktop one shows its file chooser.
  hasCamera: async () => true,
  hasPendingResults: false,

  async pickMultipleMedia(): Promise<readonly PickedMedia[]> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
    });
    return Promise.all(assetsOf(result).map(toPicked));
  },

  async takePhoto(): Promise<PickedMedia | null> {
    const [asset] = assetsOf(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] }));
    return asset ? toPicked(asset) : null;
  },

  async recordVideo(): Promise<PickedMedia | null> {
    const [asset] = assetsOf(await ImagePicker.launchCameraAsync({ mediaTypes: ['videos'] }));
    return asset ? { uri: asset.uri, name: asset.fileName ?? undefined, blob: asset.file ?? undefined } : null;
  },

  async pendingResult(): Promise<PendingPick | null> {
    return null;
  },
} satisfies MediaPickerPort;
