import { Platform, useWindowDimensions } from 'react-native';

import { wideLayout } from '@/ui/theme';

/** Shorter screen side, in logical pixels, from which the tablet layout is used. */
export const TABLET_MIN_SHORTEST_SIDE = 550;

export function isTablet(width: number, height: number): boolean {
  return Math.min(width, height) >= TABLET_MIN_SHORTEST_SIDE;
}

export function useIsTablet(): boolean {
  const { width, height } = useWindowDimensions();
  return isTablet(width, height);
}

/** Windows this wide get the side rail and the centred column. */
export function isWide(width: number): boolean {
  return width >= wideLayout.minWidth;
}

export function useIsWide(): boolean {
  return isWide(useWindowDimensions().width);
}

/** The browser's root font size when nobody has changed it. */
const DEFAULT_ROOT_PX = 16;

/**
 * How much larger than the default the listener reads text: the phone's font scale, or on the web the
 * browser's root font size over its default (the app's text sizes are in rem there).
 */
export function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  if (Platform.OS !== 'web') return fontScale;
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / DEFAULT_ROOT_PX : 1;
}

/** The rail grows with the text, so that its labels stay whole. */
export function railWidth(textScale: number): number {
  return Math.round(wideLayout.railWidth * Math.max(1, textScale));
}

/** The width a tab's screen has: the window on a phone, the centred column beside the rail when wide. */
export function contentWidth(width: number, textScale = 1): number {
  return isWide(width) ? Math.min(wideLayout.columnWidth, width - railWidth(textScale)) : width;
}

export function useContentWidth(): number {
  return contentWidth(useWindowDimensions().width, useTextScale());
}
