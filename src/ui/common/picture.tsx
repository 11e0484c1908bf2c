import { Image, type ImageProps } from 'expo-image';
import type { ComponentType } from 'react';

import type { PictureProps } from './picture_types';

export type { PictureLoadEvent, PictureProps, PictureSource } from './picture_types';

// never (and every use an error) if the app's props stopped being expo-image's own.
type Subset<P, Of> = P extends Of ? ComponentType<P> : never;

const NativeImage = Image as unknown as Subset<PictureProps & Pick<ImageProps, 'enforceEarlyResizing'>, ImageProps>;

/**
 * Phones: expo-image's native view, typed to the props the app uses. On iOS it decodes at the size of its box:
 * SDWebImage otherwise decodes a picture whole (a 20,000 × 20,000 one is 1.6 GB) and only then scales it.
 * Android's Glide already decodes at the view's size.
 */
export function Picture(props: PictureProps) {
  return <NativeImage enforceEarlyResizing {...props} />;
}
