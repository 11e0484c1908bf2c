/*
 * Chooses one of two fixed sets of home page measures from a tablet flag. Components read them
 * through useHomeSizes while rendering, and homeSizes makes the same choice from a plain boolean,
 * outside React.
 */
import { useIsTablet } from '@/ui/common/screen_size';

/** The home page's measures, phone and tablet. */
export interface HomeSizes {
  readonly programmesHeight: number;
  readonly cardSide: number;
  readonly radioTitleSize: number;
  readonly playlistTitleSize: number;
  readonly newsHeight: number;
  readonly newsImageWidth: number;
  readonly newsImageHeight: number;
  readonly newsTitleSize: number;
  readonly videosHeight: number;
  readonly artistsHeight: number;
  readonly artistSide: number;
  readonly artistNameSize: number;
}

/**
 * Frozen and built once, so callers share this one object and must not write to it.
 */
const PHONE: HomeSizes = Object.freeze({
  programmesHeight: 240,
  cardSide: 150,
  radioTitleSize: 18,
  playlistTitleSize: 14,
  newsHeight: 280,
  newsImageWidth: 250,
  newsImageHeight: 150,
  newsTitleSize: 14,
  videosHeight: 240,
  artistsHeight: 235,
  artistSide: 150,
  artistNameSize: 14,
});

const TABLET: HomeSizes = Object.freeze({
  programmesHeight: 400,
  cardSide: 275,
  radioTitleSize: 20,
  playlistTitleSize: 16,
  newsHeight: 425,
  newsImageWidth: 420,
  newsImageHeight: 225,
  newsTitleSize: 20,
  videosHeight: 400,
  artistsHeight: 400,
  artistSide: 225,
  artistNameSize: 20,
});

export function homeSizes(tablet: boolean): HomeSizes {
  return tablet ? TABLET : PHONE;
}

/**
 * Being a hook, it has to run before a component's early returns. On a tablet cardSide comes out
 * as 275, on a phone as 150.
 */
export function useHomeSizes(): HomeSizes {
  return homeSizes(useIsTablet());
}
