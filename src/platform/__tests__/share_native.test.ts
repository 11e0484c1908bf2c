import { Platform } from 'react-native';
import Share from 'react-native-share';

import { share } from '../share';

// The file system's native side cannot run here: files live in a map, by address.
const mockFiles = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => {
  const join = (base: { uri: string } | string, name?: string) =>
    (typeof base === 'string' ? base : base.uri).replace(/\/+$/, '') + (name ? '/' + name : '');
  class File {
    readonly uri: string;
    constructor(base: { uri: string } | string, name?: string) {
      this.uri = join(base, name);
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, bytes);
    }
    async bytes() {
      const bytes = mockFiles.get(this.uri);
      if (!bytes) throw new Error('no file ' + this.uri);
      return bytes;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache/' }, document: { uri: 'file:///data/mockFiles/' } } };
});

const picture = { path: 'file:///data/mockFiles/portada.jpg', name: 'portada.jpg', mimeType: 'image/jpeg' };
const open = jest.mocked(Share.open);

beforeEach(() => {
  mockFiles.clear();
  mockFiles.set(picture.path, new Uint8Array([0xff, 0xd8, 0xff]));
  open.mockClear();
});

describe('sharing a picture reaches the share library as its platform side reads it', () => {
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
  });

  it('Android: a copy in the cache folder, by its own address and without names', async () => {
    Platform.OS = 'android';
    await expect(share.shareFiles([picture], 'Escucha -> https://x.test', { subject: 'Quelo' })).resolves.toBe(
      'shared',
    );
    const options = open.mock.calls[0]![0];
    expect(options.urls).toEqual(['file:///data/cache/portada.jpg']);
    expect(options.filenames).toBeUndefined();
    expect(mockFiles.get('file:///data/cache/portada.jpg')).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    expect(options).toMatchObject({ type: 'image/jpeg', message: 'Escucha -> https://x.test', subject: 'Quelo' });
    expect(options.failOnCancel).toBe(false);
  });

  it('iOS: the saved file by its address, named by filenames', async () => {
    Platform.OS = 'ios';
    await share.shareFiles([picture], 'Escucha', { subject: 'Quelo' });
    expect(open.mock.calls[0]![0]).toMatchObject({ urls: [picture.path], filenames: ['portada.jpg'] });
  });

  it('a dismissed sheet is not a failure', async () => {
    open.mockResolvedValueOnce({ success: false, message: '', dismissedAction: true });
    await expect(share.shareText('Hola', { subject: 'Quelo' })).resolves.toBe('dismissed');
  });
});
