/*
 * Checks the connect helpers without rendering anything: building and opening links, naming picked
 * files and telling videos from pictures, and wording upload progress. Links are opened through a
 * recording launcher, so a test sees the order of the attempts as well as their targets. Log lines
 * are gathered in an array that starts empty for each test.
 */
import { setLogSink } from '@/log/logger';
import {
  _openWhatsapp,
  _sendingEmail,
  encodeQueryParameters,
  facebookAppUri,
  type Launcher,
  launchSocial,
  mailUri,
} from '@/ui/connect/connect_links';
import { fileTitle, isVideoFile, loadMediaTypes, mediaName } from '@/ui/connect/media_files';
import { formatBytes, progressTexts } from '@/ui/connect/upload_progress';

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((_level, line) => lines.push(line));
});
afterAll(() => setLogSink(null));

/** Records what is opened; `inApp` and `external` say what the device answers. */
function recordingLauncher(inApp: boolean | Error, external = true) {
  const opened: string[] = [];
  const launcher: Launcher = {
    openInApp: async (url) => {
      opened.push('app ' + url);
      // The address is recorded before this point, so an attempt that fails still shows in the
      // list.
      if (inApp instanceof Error) throw inApp;
      return inApp;
    },
    openExternal: async (url) => {
      opened.push('web ' + url);
      return external;
    },
  };
  return { launcher, opened };
}

describe('e-mail', () => {
  test('query parts are URI components: a blank is %20, never +', () => {
    // Keys are encoded like values. The plus and the ampersand become %2B and %26, so neither can
    // be read as a blank or as the start of another parameter; ñ gives two escapes, one for each
    // UTF-8 byte.
    expect(encodeQueryParameters({ subject: 'a b+c&d', 'x y': 'ñ' })).toBe('subject=a%20b%2Bc%26d&x%20y=%C3%B1');
  });

  test('the composer gets the address and the station subject', async () => {
    const { launcher, opened } = recordingLauncher(false);
    await _sendingEmail('estudio@quelo.test', launcher);
    // A single "web" entry: mail goes straight to the external opener, with no attempt inside the
    // app first.
    expect(opened).toEqual(['web mailto:estudio@quelo.test?subject=Nuevo%20mensaje%20desde%20app%20de%20Quelo']);
  });

  test('an address cannot add a query or a fragment of its own', () => {
    expect(mailUri('a@b.test?cc=x#y')).toBe(
      'mailto:a@b.test%3Fcc%3Dx%23y?subject=Nuevo%20mensaje%20desde%20app%20de%20Quelo',
    );
  });
});

describe('launchSocial', () => {
  test.each([
    ['the app opens it: nothing more', true, ['app fb://page/1'], 'was it launched: true'],
    [
      'no app: the web address in the browser',
      false,
      ['app fb://page/1', 'web https://fb.test/q'],
      'was it launched: false',
    ],
    [
      'the launcher fails: its error, then the web address',
      new Error('no handler'),
      ['app fb://page/1', 'web https://fb.test/q'],
      'error: no handler',
    ],
  ])('%s', async (_case, inApp, expected, line) => {
    const { launcher, opened } = recordingLauncher(inApp);
    await launchSocial('fb://page/1', 'https://fb.test/q', launcher);
    expect(opened).toEqual(expected);
    // Just the first log line is pinned; the failing case may log more once it falls back.
    expect(lines[0]).toBe(line);
  });

  test('the Facebook app link is a profile on iOS and a page elsewhere', () => {
    expect(facebookAppUri('42', 'ios')).toBe('fb://profile/42');
    expect(facebookAppUri('42', 'android')).toBe('fb://page/42');
    expect(facebookAppUri('42', 'web')).toBe('fb://page/42');
  });
});

test.each([
  ['nothing can open it', 'https://wa.test/1', false],
  ['a scheme the app does not hand over', 'javascript:alert(1)', true],
])('WhatsApp: %s raises "Could not launch " + the link', async (_case, link, answer) => {
  // For the javascript: link the launcher would answer true, so that rejection has to come from
  // the scheme and not from the device's answer.
  const { launcher } = recordingLauncher(false, answer);
  await expect(_openWhatsapp(link, launcher)).rejects.toThrow('Could not launch ' + link);
});

describe('picked files', () => {
  beforeAll(() => loadMediaTypes());
  test.each([
    ['/storage/emulated/0/DCIM/a.jpg', 'a.jpg'],
    ['/data/user/0/app/cache/ImagePicker/nested/dir/clip.mp4', 'clip.mp4'],
    ['file:///data/cache/mi%20video.mov', 'mi video.mov'],
    ['foto.heic', 'foto.heic'],
  ])('the title of %s is %s', (path, title) => {
    expect(fileTitle(path)).toBe(title);
  });

  test("the web's blob: address gives way to the picked file's own name", () => {
    // A blob: address ends in an id, so its last segment would make a useless title.
    expect(mediaName({ uri: 'blob:http://127.0.0.1/5f1c', name: 'concierto.mp4' })).toBe('concierto.mp4');
    expect(mediaName({ uri: 'file:///x/y.png', name: '' })).toBe('y.png');
  });

  test.each([
    ['clip.mp4', true],
    ['CLIP.MOV', true],
    ['grabación.3gp', true],
    ['photo.heic', false],
    ['foto.JPG', false],
    ['sin_extension', false],
    ['raro.zzz', false],
  ])('%s previews as a video: %s', (name, video) => {
    expect(isVideoFile(name)).toBe(video);
  });
});

test('progress texts: file n of m and the bytes sent', () => {
  // 1536 / 1024 = 1.5, written with a decimal comma.
  expect(progressTexts({ fileNumber: 2, fileCount: 3, bytesSent: 1536, totalBytes: 5 * 1024 * 1024 })).toEqual({
    title: 'Enviando archivo 2 de 3',
    bytes: '1,5 KB de 5,0 MB',
  });
  // Below 1024 the count stays in whole bytes. At 250 MB the decimal is gone, while 5,0 MB above
  // keeps one.
  expect(formatBytes(820)).toBe('820 B');
  expect(formatBytes(250 * 1024 * 1024)).toBe('250 MB');
});
