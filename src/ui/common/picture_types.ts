import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

// The picture of the app: expo-image's Image on phones, a lighter <img> in a box on the web. The props are
// the part of expo-image's that the app uses, with its event shapes.

/** A network address, or a bundled asset from require() (a number on phones, { uri } on the web). */
export type PictureSource = { readonly uri?: string } | number | null | undefined;

/** How the picture fills its box, as CSS object-fit. */
export type PictureContentFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface PictureLoadEvent {
  readonly source: {
    readonly url: string;
    readonly width: number;
    readonly height: number;
    readonly mediaType: string | null;
  };
  readonly cacheType: 'none' | 'disk' | 'memory';
}

export interface PictureErrorEvent {
  readonly error: string;
}

export interface PictureProps {
  source?: PictureSource;
  style?: StyleProp<ImageStyle>;
  /** "cover" when not given. */
  contentFit?: PictureContentFit;
  /** Fade-in once loaded, in ms. */
  transition?: number;
  cachePolicy?: 'none' | 'disk' | 'memory' | 'memory-disk';
  recyclingKey?: string;
  onLoad?: (event: PictureLoadEvent) => void;
  onError?: (event: PictureErrorEvent) => void;
  /** Download progress; phones only (browsers do not report it for pictures). */
  onProgress?: (event: { readonly loaded: number; readonly total: number }) => void;
  accessible?: boolean;
  accessibilityLabel?: string;
  accessibilityRole?: 'image';
  accessibilityIgnoresInvertColors?: boolean;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
  'aria-hidden'?: boolean;
}

export type PictureComponent = ComponentType<PictureProps>;
