import { useMemo } from 'react';

import { useIsTablet, useTextScale } from '@/ui/common/screen_size';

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

/** Room for a title's two lines once text is larger than the default, by the row's largest title size. */
function textRoom(titleSize: number, textScale: number): number {
  return textScale > 1 ? Math.ceil((textScale - 1) * 2 * titleSize * 1.3) : 0;
}

/** The rows grow with large text, so that the titles under the cards stay whole; the pictures keep their size. */
export function homeSizes(tablet: boolean, textScale = 1): HomeSizes {
  const base = tablet ? TABLET : PHONE;
  if (textScale <= 1) return base;
  return Object.freeze({
    ...base,
    programmesHeight:
      base.programmesHeight + textRoom(Math.max(base.radioTitleSize, base.playlistTitleSize), textScale),
    newsHeight: base.newsHeight + textRoom(base.newsTitleSize, textScale),
    videosHeight: base.videosHeight + textRoom(base.playlistTitleSize, textScale),
    artistsHeight: base.artistsHeight + textRoom(base.artistNameSize, textScale),
  });
}

export function useHomeSizes(): HomeSizes {
  const tablet = useIsTablet();
  const textScale = useTextScale();
  return useMemo(() => homeSizes(tablet, textScale), [tablet, textScale]);
}
