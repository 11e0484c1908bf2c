/*
 * Checks how a banner's links become an action. The table exercises `widgetTarget`, which picks
 * one destination from the link fields; the second group runs `_onWidgetTap` with fake `openUrl`
 * and `go` functions and captures the log, so a refused or failed link can be observed without
 * navigating.
 */
import { setLogSink } from '@/log/logger';
import { CustomWidget, type CustomWidgetFields } from '@/models/custom_widget';
import { _onWidgetTap, widgetTarget } from '@/ui/custom_widgets/widget_tap';

const widget = (links: Partial<CustomWidgetFields>) => new CustomWidget({ name: 'HomeTop', active: true, ...links });

test.each([
  [
    'external link and internal link',
    { externalLink: 'https://a.test/', internalLink: '/eventos' },
    'external',
    'https://a.test/',
  ],
  [
    'internal link and external page',
    { internalLink: '/eventos', externalPage: 'https://p.test/' },
    'internal',
    '/eventos',
  ],
  ['only an external page', { externalPage: 'https://p.test/' }, 'external', 'https://p.test/'],
  [
    'a blank external link before an internal one',
    { externalLink: '  ', internalLink: '/livetv' },
    'internal',
    '/livetv',
  ],
  ['no link at all', {}, 'none', undefined],
])('%s', (_case, links, kind, where) => {
  const target = widgetTarget(widget(links));
  expect(target.kind).toBe(kind);
  // The kind has to be tested first, because `url` and `path` belong to different variants of the
  // target. For 'none' the kind is all there is to compare.
  if (target.kind === 'external') expect(target.url).toBe(where);
  if (target.kind === 'internal') expect(target.path).toBe(where);
});

describe('a tap', () => {
  const lines: string[] = [];
  beforeEach(() => {
    // Emptied in place, since the array is a constant shared by the tests of this group.
    lines.length = 0;
    setLogSink((_level, line) => lines.push(line));
  });
  afterEach(() => setLogSink(null));

  function tap(links: Partial<CustomWidgetFields>, openUrl = jest.fn(async () => undefined)) {
    const go = jest.fn();
    _onWidgetTap(widget(links), { openUrl, go });
    return { go, openUrl };
  }

  test.each([
    ['/artistas/artista/2', '/artistas/artista/2'],
    ['/eventos?utm=banner', '/eventos'],
    ['/articulos/', '/articulos'],
  ])('internal link %p goes to %p', (link, path) => {
    // The expected paths show the link being normalised: a query string and a trailing slash are
    // dropped before navigating.
    const { go, openUrl } = tap({ internalLink: link });
    expect(go).toHaveBeenCalledWith(path);
    expect(openUrl).not.toHaveBeenCalled();
  });

  // An unknown route, absolute and protocol-relative addresses, a script address, and an artist
  // path lacking the id that the accepted case has.
  test.each(['/no-existe', 'https://evil.test/', '//evil.test/x', 'javascript:alert(1)', '/artistas/artista'])(
    'internal link %p is ignored and logged',
    (link) => {
      const { go, openUrl } = tap({ internalLink: link });
      expect(go).not.toHaveBeenCalled();
      expect(openUrl).not.toHaveBeenCalled();
      expect(lines.join('\n')).toContain('Banner link ignored');
    },
  );

  test('an address that cannot be opened changes nothing and is logged', async () => {
    const openUrl = jest.fn(async () => {
      throw new Error('Could not launch https://a.test/');
    });
    const { go } = tap({ externalLink: 'https://a.test/', internalLink: '/eventos' }, openUrl);
    // The tap is not awaited, so its rejection is handled later; the timer lets that happen before
    // the log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(openUrl).toHaveBeenCalledWith('https://a.test/');
    // A failed external link does not fall back to the internal one, though the record has both.
    expect(go).not.toHaveBeenCalled();
    expect(lines.join('\n')).toContain('Could not launch https://a.test/');
  });
});
