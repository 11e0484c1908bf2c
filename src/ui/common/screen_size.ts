import { useWindowDimensions } from 'react-native';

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

/** The width a tab's screen has: the window on a phone, the centred column beside the rail when wide. */
export function contentWidth(width: number): number {
  return isWide(width) ? Math.min(wideLayout.columnWidth, width - wideLayout.railWidth) : width;
}

export function useContentWidth(): number {
  return contentWidth(useWindowDimensions().width);
}
