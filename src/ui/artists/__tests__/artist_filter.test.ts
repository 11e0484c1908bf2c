/*
 * Pins down which artist names the grid hides and which ones a search finds. Names go straight
 * through the filter functions, with no rendering and no requests. Search cases run through both
 * the single-name matcher and the indexed search, so the two cannot drift apart.
 */
import { Artist } from '@/models/artist';
import {
  buildSearchIndex,
  matchesQuery,
  passesWordFilter,
  searchArtists,
  visibleArtists,
} from '@/ui/artists/artist_filter';

describe('word filter (case-sensitive, anywhere in the name)', () => {
  // Case and colon both count: 'Ad:' is dropped while 'AD:' and 'Ad Astra' pass. Word boundaries
  // do not, so 'Quelones' falls to 'Quelo'.
  test.each([
    ['PROMO Quelo Fest', false],
    ['Promo Records', false],
    ['Cervecería #Ad: La Rola', false],
    ['Banda Ads: 2x1', false],
    ['Ad: Vinilo Vivo', false],
    ['Lo mejor de QUELO', false],
    ['Quelones', false],
    ['PROMO Records', true],
    ['promo records', true],
    ['AD: Escuela de Música', true],
    ['Cervecería La Rola #ad:', true],
    ['Hotel Ad Astra', true],
    ['quelo fm', true],
    ['Niebla Azul', true],
  ])('%s passes: %s', (name, passes) => {
    expect(passesWordFilter(name)).toBe(passes);
  });

  test('two of ten filtered out leaves eight, in list order', () => {
    const names = ['A', 'Promo B', 'C', 'D', 'Ad: E', 'F', 'G', 'H', 'I', 'J'];
    const artists = names.map((name, i) => new Artist({ id: i + 1, name }));
    expect(visibleArtists(artists).map((a) => a.name)).toEqual(['A', 'C', 'D', 'F', 'G', 'H', 'I', 'J']);
  });
});

describe('search matching (lower case substring, no accent folding, no trimming)', () => {
  test.each([
    ['Ñandú Eléctrico', 'ELÉC', true],
    ['Ñandú Eléctrico', 'eléc', true],
    ['Ñandú Eléctrico', 'elec', false],
    ['Ñandú Eléctrico', 'ñandú', true],
    ['Ñandú Eléctrico', 'nandu', false],
    ['Niebla Azul', 'a az', true],
    ['Niebla Azul', ' azul ', false],
    ['Niebla Azul', '', true],
    ['The Velvet Foxes', 'VELVET', true],
  ])('%s matches %j: %s', (name, query, matches) => {
    expect(matchesQuery(name, query)).toBe(matches);
    const index = buildSearchIndex([new Artist({ id: 1, name })]);
    // With one artist in the index, a length of 1 or 0 mirrors the boolean above.
    expect(searchArtists(index, query)).toHaveLength(matches ? 1 : 0);
  });

  test('matches keep the order of the list; capitals find the same artists as lower case', () => {
    const artists = ['Zoé Ramírez', 'Amber Coast', 'Río Bravo', 'Marea Alta'].map(
      (name, i) => new Artist({ id: i, name }),
    );
    const index = buildSearchIndex(artists);
    // 'ra' sits at the start of 'Ramírez' and inside 'Bravo'; 'Marea' has the letters in another
    // order.
    expect(searchArtists(index, 'RA').map((a) => a.name)).toEqual(['Zoé Ramírez', 'Río Bravo']);
    expect(searchArtists(index, 'ra')).toEqual(searchArtists(index, 'RA'));
  });
});
