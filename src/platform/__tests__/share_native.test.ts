/*
 * Checks what the share port hands to react-native-share on each platform, by reading the options
 * recorded by the mocked `open`. The file system is replaced by an in-memory one, whose `files`
 * map the tests fill before a share and can read after it. Each test starts with one picture in
 * that map and no recorded calls.
 */
import { Platform } from 'react-native';
import Share from 'react-native-share';

import { files } from '@/test_support/memory_file_system';
import { share } from '@/platform/share';

jest.mock('expo-file-system', () => jest.requireActual('@/test_support/memory_file_system'));

const picture = { path: 'file:///data/files/portada.jpg', name: 'portada.jpg', mimeType: 'image/jpeg' };
const open = jest.mocked(Share.open);

beforeEach(() => {
  files.clear();
  files.set(picture.path, new Uint8Array([0xff, 0xd8, 0xff]));
  // Forgets the recorded calls but keeps the mock's behaviour, so index 0 is the test's own first
  // call.
  open.mockClear();
});

describe('sharing a picture reaches the share library as its platform side reads it', () => {
  const original = Platform.OS;
  afterEach(() => {
    // The platform is shared state: without this, the next test would run under the last one set.
    Platform.OS = original;
  });

  it('Android: a copy in the cache folder, by its own address and without names, also the second time', async () => {
    Platform.OS = 'android';
    for (let round = 0; round < 2; round++) {
      await expect(share.shareFiles([picture], 'Escucha -> https://x.test', { subject: 'Quelo' })).resolves.toBe(
        'shared',
      );
    }
    // The second round's call: by then the first round's copy already lies in the cache folder.
    const options = open.mock.calls[1]![0];
    // One picture is a plain send, which every app takes, not a multiple send.
    expect(options.url).toBe('file:///data/cache/portada.jpg');
    expect(options.urls).toBeUndefined();
    expect(options.filename).toBeUndefined();
    expect(files.get('file:///data/cache/portada.jpg')).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    expect(options).toMatchObject({ type: 'image/jpeg', message: 'Escucha -> https://x.test', subject: 'Quelo' });
    // With this off, the library resolves a cancelled sheet with `dismissedAction` instead of
    // rejecting.
    expect(options.failOnCancel).toBe(false);
  });

  it('iOS: the saved file by its address, with its name', async () => {
    Platform.OS = 'ios';
    await share.shareFiles([picture], 'Escucha', { subject: 'Quelo' });
    expect(open.mock.calls[0]![0]).toMatchObject({ url: picture.path, filename: 'portada.jpg' });
  });

  it.each(['android', 'ios'] as const)('%s: several files go as a multiple send', async (os) => {
    Platform.OS = os;
    const other = { path: 'file:///data/files/otra.jpg', name: 'otra.jpg', mimeType: 'image/jpeg' };
    files.set(other.path, new Uint8Array([1]));
    await share.shareFiles([picture, other], 'Escucha', { subject: 'Quelo' });
    const options = open.mock.calls[0]![0];
    expect(options.urls).toHaveLength(2);
    expect(options.url).toBeUndefined();
  });

  it('a dismissed sheet is not a failure', async () => {
    open.mockResolvedValueOnce({ success: false, message: '', dismissedAction: true });
    await expect(share.shareText('Hola', { subject: 'Quelo' })).resolves.toBe('dismissed');
  });
});
