import { useWindowDimensions } from 'react-native';

/** Shorter screen side, in logical pixels, from which the tablet layout is used. */
export const TABLET_MIN_SHORTEST_SIDE = 550;

export function isTablet(width: number, height: number): boolean {
  return Math.min(width, height) >= TABLET_MIN_SHORTEST_SIDE;
}

export function useIsTablet(): boolean {
  const { width, height } = useWindowDimensions();
  return isTablet(width, height);
}
