/** @jest-environment node */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { MyHttpOverrides } from '@/api/http_overrides';
import { setLogSink } from '@/log/logger';
import { StudioRepository } from '@/repositories/studio_repository';
import { setUpHttpTestServer } from '@/test_support/http_test_server';
import { ana } from '@/test_support/listener';
import { uploadFiles } from '@/ui/connect/send_service';
import { currentUploadProgress, type UploadProgress } from '@/ui/connect/upload_progress';
import { fetchUploader } from './fetch_uploader';

const server = setUpHttpTestServer();
let dir: string;
/**
 * The sink pushes into whatever array this variable holds at the time of the call, so giving it a
 * new array is enough to start a test with an empty log.
 */
let lines: string[];

const studio = new StudioRepository(MyHttpOverrides.createHttpClient());

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'send-service-'));
});
beforeEach(() => {
  lines = [];
  setLogSink((_level, line) => lines.push(line));
});
afterAll(async () => {
  setLogSink(null);
  await rm(dir, { recursive: true, force: true });
});

/**
 * The returned path does double duty: the uploader reads the bytes from it, and, as the picked
 * files here carry no name, `fileTitle` cuts the title from it. A path ending in "/a.jpg" gives
 * "a.jpg".
 */
async function file(relative: string, content: string): Promise<string> {
  const full = path.join(dir, relative);
  await writeFile(full, content);
  return full;
}

describe('uploadFiles', () => {
  test('one form per file, in order, with "user_id", "title" and the file part "path"', async () => {
    const first = await file('a.jpg', 'JPEG');
    const second = await file('clip.mp4', 'MP4 bytes');
    server.on('POST', '/appmanager/api/user-uploads', { body: { message: 'ok' } });
    let successes = 0;
    await uploadFiles(studio, ana, [{ uri: first }, { uri: second }], {
      uploader: fetchUploader,
      onFirstSuccess: () => successes++,
    });
    // Both files are taken, yet the callback has run once: it marks the first success, not each
    // one.
    expect(successes).toBe(1);
    // Fields are compared as ordered pairs, so this pins the order of the forms as well as the
    // order inside each form.
    expect(server.requests.map((r) => r.fields)).toEqual([
      [
        ['user_id', '7'],
        ['title', 'a.jpg'],
      ],
      [
        ['user_id', '7'],
        ['title', 'clip.mp4'],
      ],
    ]);
    expect(server.requests[1]?.files).toEqual([
      { field: 'path', filename: 'clip.mp4', contentType: 'application/octet-stream', bytes: Buffer.from('MP4 bytes') },
    ]);
    expect(server.requests[0]?.headers).toMatchObject({
      accept: 'application/json',
      authorization: 'Bearer token-ana',
    });
    // `fetchUploader` drops any content-type header it is handed, so that fetch writes its own
    // with the boundary. Without the boundary the server could not split the form into parts.
    expect(server.requests[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  test('a refused file is logged and the next one follows; the first one taken is the success', async () => {
    const files = [{ uri: await file('1.jpg', '1') }, { uri: await file('2.jpg', '2') }];
    let answers = 0;
    server.on('POST', '/appmanager/api/user-uploads', () =>
      ++answers === 1 ? { status: 422, statusText: 'Unprocessable Entity', body: {} } : { body: { n: answers } },
    );
    const seen: (UploadProgress | null)[] = [];
    let successes = 0;
    await uploadFiles(studio, ana, files, {
      uploader: {
        upload: (request) => {
          // Read before the bytes go out, so it shows that the run had already published this
          // file's number when its upload began.
          seen.push(currentUploadProgress());
          return fetchUploader.upload(request);
        },
      },
      onFirstSuccess: () => successes++,
    });
    expect(server.requests).toHaveLength(2);
    expect(successes).toBe(1);
    // A refused file leaves its status text in the log, a taken one the JSON of its answer.
    expect(lines).toEqual(['Unprocessable Entity', '{"n":2}']);
    expect(seen.map((p) => p && `${p.fileNumber}/${p.fileCount}`)).toEqual(['1/2', '2/2']);
    expect(currentUploadProgress()).toBeNull();
  });

  test('a file that cannot be read ends the run as "Cant post files"; an empty list sends nothing', async () => {
    server.on('POST', '/appmanager/api/user-uploads', { body: {} });
    const later = await file('later.jpg', 'x');
    // The missing file comes first on purpose. Reading it fails inside the uploader, before any
    // request, and the readable file behind it is not sent either, unlike after a refused answer.
    await uploadFiles(studio, ana, [{ uri: path.join(dir, 'missing.jpg') }, { uri: later }], {
      uploader: fetchUploader,
    });
    // Returns before an upload run is made, so it adds neither a request nor a log line to what is
    // checked below.
    await uploadFiles(studio, ana, [], { uploader: fetchUploader });
    expect(server.requests).toHaveLength(0);
    expect(lines).toEqual(['Exception: Cant post files']);
  });
});
