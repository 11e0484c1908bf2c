import { Image, type ImageProps } from 'expo-image';
import type { ComponentType } from 'react';

import type { PictureProps } from './picture_types';

export type { PictureLoadEvent, PictureProps, PictureSource } from './picture_types';

// never (and every use an error) if the app's props stopped being expo-image's own.
type Subset<P, Of> = P extends Of ? ComponentType<P> : never;

/** Phones: expo-image's native view itself, typed to the props the app uses. */
export const Picture = Image as unknown as Subset<PictureProps, ImageProps>;
