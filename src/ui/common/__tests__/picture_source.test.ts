/*
 * Pins down which picture sources are loaded and the shape of the events reported. pictureAddress
 * must return a cleaned address, or null to leave the box empty. Fixed tables give the expected
 * results first, then a list of awkward addresses is compared with the URL class itself.
 */
import { errorEventOf, loadEventOf, pictureAddress } from '@/ui/common/picture_source';

describe('pictureAddress', () => {
  test.each([
    ['a network picture', { uri: 'https://cdn.test/a.jpg' }, 'https://cdn.test/a.jpg'],
    ['plain http', { uri: 'http://127.0.0.1:8080/img/b.png' }, 'http://127.0.0.1:8080/img/b.png'],
    [
      'a bundled asset (its served path)',
      { uri: '/assets/assets/appicon.1a2b.png' },
      '/assets/assets/appicon.1a2b.png',
    ],
    ['a bundled asset without a size (a bare path)', '/assets/logo.svg', '/assets/logo.svg'],
    ['an address without a scheme (the page gives it)', { uri: '//cdn.test/d.jpg' }, '//cdn.test/d.jpg'],
    ['a local pick', { uri: 'blob:https://app.quelo.test/5f0c' }, 'blob:https://app.quelo.test/5f0c'],
    ['a cropped preview', { uri: 'data:image/png;base64,iVBORw0KGgo=' }, 'data:image/png;base64,iVBORw0KGgo='],
    ['a scheme in capitals', { uri: 'HTTPS://cdn.test/c.jpg' }, 'HTTPS://cdn.test/c.jpg'],
    [
      'an address with a newline inside and spaces around',
      { uri: ' https://cdn.test/e\n.jpg ' },
      'https://cdn.test/e.jpg',
    ],
  ])('%s is loaded', (_, source, expected) => {
    expect(pictureAddress(source)).toBe(expected);
  });

  test.each([
    ['no source', undefined],
    ['a null source', null],
    ['no uri', {}],
    ['an empty uri', { uri: '' }],
    ['a blank uri (it would load the page itself)', { uri: ' \t\n ' }],
    ['javascript:', { uri: 'javascript:alert(1)' }],
    ['javascript: behind a control character and split by a tab', { uri: '\u0001 java\tscript:alert(1)' }],
    ['an app link', { uri: 'quelo://radio' }],
    ['a device file', { uri: 'file:///etc/passwd' }],
    ['a registry number (not how the web bundles assets)', 7],
  ])('%s leaves the box empty', (_, source) => {
    expect(pictureAddress(source)).toBeNull();
  });

  test('reads the scheme as the URL parser of the browser does', () => {
    const addresses = [
      ' \u0000https://cdn.test/a.jpg',
      'ht\ntp://cdn.test/b.jpg',
      'j\ta\rvascript:alert(1)',
      '\u001fjavascript:alert(1)',
      'JaVaScRiPt:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'vbscript:msgbox(1)',
      'c:/images/d.jpg',
      '1http://cdn.test/e.jpg',
      './f.jpg',
      'g.jpg?x=http://h',
      'mailto:studio@quelo.test',
    ];
    const parserAllows = (address: string) =>
      ['http:', 'https:', 'data:', 'blob:'].includes(new URL(address, 'https://app.quelo.test/radio').protocol);
    for (const address of addresses) {
      // The address sits in both arrays so that a failure names the one that differs.
      expect([address, pictureAddress({ uri: address }) !== null]).toEqual([address, parserAllows(address)]);
    }
  });
});

test("load and error events have expo-image's shapes", () => {
  // naturalWidth and naturalHeight become the source's width and height; the media type is given
  // as null and the cache type as 'none'.
  expect(loadEventOf({ currentSrc: 'https://cdn.test/a.jpg', naturalWidth: 640, naturalHeight: 360 })).toEqual({
    source: { url: 'https://cdn.test/a.jpg', width: 640, height: 360, mediaType: null },
    cacheType: 'none',
  });
  expect(errorEventOf('https://cdn.test/a.jpg')).toEqual({
    error: 'Failed to load image from url: https://cdn.test/a.jpg',
  });
});
