/*
 * Tests the phone uploader against an in-memory file system that records uploads and answers with
 * whatever `state.nextUploadAnswer` holds. A test sets that answer first, then uploads, then
 * checks the recorded request and the files left over.
 */
import { files, folders, state, uploads } from '@/test_support/memory_file_system';
import { uploader, type UploadRequest } from '@/platform/uploader';

jest.mock('expo-file-system', () => jest.requireActual('@/test_support/memory_file_system'));

/**
 * The picked file's name differs from the request's `filename`, so the name that is sent can't
 * simply come from the source file.
 */
const picked = 'file:///data/cache/ImagePicker/3F2A-77.jpg';
const request: UploadRequest = {
  url: 'http://127.0.0.1:9/api/upload',
  fields: [['title', 'Mi foto']],
  fileField: 'file',
  filename: 'quelo-foto-1.jpg',
  contentType: 'image/jpeg',
  uri: picked,
  headers: { Authorization: 'Bearer t', 'Content-Type': 'text/plain' },
};

beforeEach(() => {
  files.clear();
  folders.clear();
  // Emptied in place, because the fake file system pushes to this same array.
  uploads.length = 0;
  files.set(picked, new Uint8Array([1, 2, 3]));
});

describe('the phone uploader', () => {
  it('sends the file part under the chosen name and leaves no copy behind', async () => {
    state.nextUploadAnswer = { status: 201, body: '{"ok":true}', headers: {} };
    await expect(uploader.upload(request)).resolves.toEqual({ status: 201, reasonPhrase: '', body: '{"ok":true}' });
    expect(uploads).toHaveLength(1);
    const [sent] = uploads;
    expect(sent!.uri.endsWith('/quelo-foto-1.jpg')).toBe(true);
    expect(sent!.bytes).toEqual(new Uint8Array([1, 2, 3]));
    expect(sent!.options).toMatchObject({
      fieldName: 'file',
      mimeType: 'image/jpeg',
      parameters: { title: 'Mi foto' },
      headers: { Authorization: 'Bearer t' },
    });
    // Only the picked file remains and no folder does, so whatever was made to carry the chosen
    // name has been removed.
    expect([...files.keys()]).toEqual([picked]);
    expect(folders.size).toBe(0);
  });

  // 599 has no standard phrase, so it must give an empty string and not an error.
  it.each([
    [413, 'Payload Too Large'],
    [503, 'Service Unavailable'],
    [599, ''],
  ])('a refused upload (%i) keeps the reason phrase "%s"', async (status, phrase) => {
    state.nextUploadAnswer = { status, body: '', headers: {} };
    await expect(uploader.upload(request)).resolves.toMatchObject({ status, reasonPhrase: phrase });
  });

  // Two names contain a path separator and one is empty; the empty `uploads` shows they are
  // refused before anything is sent.
  it.each(['../evil.jpg', 'a/b.jpg', ''])('refuses the file name %j without sending', async (filename) => {
    await expect(uploader.upload({ ...request, filename })).rejects.toThrow('Invalid file name');
    expect(uploads).toHaveLength(0);
  });
});
