/*
 * Checks how the home's measures and the artist tile react to the text scale. Scales of 1 and
 * below must change nothing, while larger ones add height and leave card sides and picture heights
 * alone.
 */
import { tileText } from '@/ui/artists/views/artist_grid';
import { homeSizes } from '@/ui/home/views/home_sizes';

describe('large text makes rows and tiles taller, never the pictures smaller on the home', () => {
  test.each([false, true])('tablet %s: the default text keeps every measure', (tablet) => {
    // toBe asks for the same object, not an equal copy, also at 0.9: smaller text does not shrink
    // the rows.
    expect(homeSizes(tablet, 1)).toBe(homeSizes(tablet));
    expect(homeSizes(tablet, 0.9)).toBe(homeSizes(tablet));
  });

  test.each([false, true])('tablet %s at twice the text: rows grow by two lines of their titles', (tablet) => {
    const base = homeSizes(tablet);
    const large = homeSizes(tablet, 2);
    expect(large.cardSide).toBe(base.cardSide);
    expect(large.artistSide).toBe(base.artistSide);
    expect(large.newsImageHeight).toBe(base.newsImageHeight);
    const grew = (a: number, b: number, titleSize: number) => expect(b - a).toBe(Math.ceil(2 * titleSize * 1.3));
    grew(base.programmesHeight, large.programmesHeight, Math.max(base.radioTitleSize, base.playlistTitleSize));
    grew(base.newsHeight, large.newsHeight, base.newsTitleSize);
    grew(base.videosHeight, large.videosHeight, base.playlistTitleSize);
    grew(base.artistsHeight, large.artistsHeight, base.artistNameSize);
  });

  // In the last row a line takes 14 × 1.4 = 19.6 px unscaled; two lines at twice the size take
  // four times that, three more than before, so 58.8 rounds up to 59 and the tile is 209 high.
  test.each([
    // large tile, text scale, name size, lines, tile height
    [false, 1, 10, 1, 150],
    [true, 1, 14, 1, 150],
    [true, 1.15, 14, 1, 150 + Math.ceil(14 * 1.4 * 0.15)],
    [true, 2, 14, 2, 150 + Math.ceil(14 * 1.4 * 3)],
  ])('artist tile (large %s) at text scale %d: %i px names on %i lines, %i px high', (large, scale, size, lines, h) => {
    expect(tileText(large, scale)).toEqual({ fontSize: size, lines, height: h });
  });
});
