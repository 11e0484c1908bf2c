import { errorEventOf, loadEventOf, pictureAddress } from '@/ui/common/picture_source';

const PAGE = 'https://app.quelo.test/radio';

describe('pictureAddress', () => {
  test.each([
    ['a network picture', { uri: 'https://cdn.test/a.jpg' }, 'https://cdn.test/a.jpg'],
    ['plain http', { uri: 'http://127.0.0.1:8080/img/b.png' }, 'http://127.0.0.1:8080/img/b.png'],
    [
      'a bundled asset (its served path)',
      { uri: '/assets/assets/appicon.1a2b.png' },
      'https://app.quelo.test/assets/assets/appicon.1a2b.png',
    ],
    ['a bundled asset without a size (a bare path)', '/assets/logo.svg', 'https://app.quelo.test/assets/logo.svg'],
    ['a local pick', { uri: 'blob:https://app.quelo.test/5f0c' }, 'blob:https://app.quelo.test/5f0c'],
    ['a cropped preview', { uri: 'data:image/png;base64,iVBORw0KGgo=' }, 'data:image/png;base64,iVBORw0KGgo='],
    ['a scheme in capitals', { uri: 'HTTPS://cdn.test/c.jpg' }, 'https://cdn.test/c.jpg'],
  ])('%s is loaded', (_, source, expected) => {
    expect(pictureAddress(source, PAGE)).toBe(expected);
  });

  test.each([
    ['no source', undefined],
    ['a null source', null],
    ['no uri', {}],
    ['an empty uri', { uri: '' }],
    ['a blank uri (it would load the page itself)', { uri: '  ' }],
    ['javascript:', { uri: 'javascript:alert(1)' }],
    ['javascript: behind spaces and a tab', { uri: ' \tjava\tscript:alert(1)' }],
    ['an app link', { uri: 'quelo://radio' }],
    ['a device file', { uri: 'file:///etc/passwd' }],
    ['an unparsable address', { uri: 'http://[::1' }],
    ['a registry number (not how the web bundles assets)', 7],
  ])('%s leaves the box empty', (_, source) => {
    expect(pictureAddress(source, PAGE)).toBeNull();
  });
});

test("load and error events have expo-image's shapes", () => {
  expect(loadEventOf({ currentSrc: 'https://cdn.test/a.jpg', naturalWidth: 640, naturalHeight: 360 })).toEqual({
    source: { url: 'https://cdn.test/a.jpg', width: 640, height: 360, mediaType: null },
    cacheType: 'none',
  });
  expect(errorEventOf('https://cdn.test/a.jpg')).toEqual({
    error: 'Failed to load image from url: https://cdn.test/a.jpg',
  });
});
