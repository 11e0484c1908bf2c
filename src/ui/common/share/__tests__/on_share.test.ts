/** @jest-environment node */
import { refusedUrl, startHttpTestServer, type HttpTestServer } from '@/test_support/http_test_server';
import { MyHttpOverrides } from '@/api/http_overrides';
import { documents } from '@/platform/documents.web';
import type { DocumentFile } from '@/platform/documents_types';
import type { ShareAnchor, SharePort, ShareOutcome, ShareTextOptions } from '@/platform/share_types';
import { _onShare, pictureFileName, type ShareRequest, type ShareServices } from '@/ui/common/share/on_share';

/**
 * One variant for each method of the port, tagged by kind, so a single toEqual on the list checks
 * which method ran, how often and with what.
 */
type ShareCall =
  | { kind: 'files'; files: readonly DocumentFile[]; text: string; options: ShareTextOptions }
  | { kind: 'uri'; uri: string }
  | { kind: 'text'; text: string; options: ShareTextOptions };

// The share sheet cannot exist here: a recording sheet behind the same port.
function recordingSheet(outcome: ShareOutcome = 'shared'): SharePort & { calls: ShareCall[] } {
  const calls: ShareCall[] = [];
  // The methods push into the same array that is returned as calls, so a test can read it after
  // the share has finished. Each records its call before it resolves to the outcome.
  return {
    calls,
    async shareFiles(files, text, options) {
      calls.push({ kind: 'files', files, text, options });
      return outcome;
    },
    async shareUri(uri) {
      calls.push({ kind: 'uri', uri });
      return outcome;
    },
    async shareText(text, options) {
      calls.push({ kind: 'text', text, options });
      return outcome;
    },
  };
}

/**
 * The default anchor of request(); the expected options below compare against this same rectangle.
 */
const anchor: ShareAnchor = { x: 300, y: 40, width: 40, height: 40 };

let server: HttpTestServer;
let sheet: ReturnType<typeof recordingSheet>;
let lines: string[];
let fetched: string[];
let services: ShareServices;

// One server serves the whole file and is closed at the end; the reset before each test keeps one
// test's routes and requests out of the next.
beforeAll(async () => {
  server = await startHttpTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  sheet = recordingSheet();
  lines = [];
  fetched = [];
  const client = MyHttpOverrides.createHttpClient();
  // Wraps the real client and notes the address before the request goes out. A download that fails
  // is therefore still in the list, and an empty list proves that fetch was not called.
  const http = {
    fetch(url: string, init?: RequestInit) {
      fetched.push(url);
      return client.fetch(url, init);
    },
  };
  // Built last because it takes in the sheet and the client made just above. The documents module
  // is the shared one and is not replaced here, so a test must write a file before it reads it
  // back.
  services = { http, documents, share: sheet, log: (l) => lines.push(l) };
});

/**
 * Empty strings select the branch in _onShare: with no overrides there is neither picture nor
 * link, and the text is shared. The overrides are spread last so that they win.
 */
function request(overrides: Partial<ShareRequest>): ShareRequest {
  return { anchor, text: '', subject: '', link: '', image: '', fileName: '', ...overrides };
}

const bytes = (text: string) => new Uint8Array(Buffer.from(text));

describe('sharing with a picture', () => {
  test('downloads the address with blanks as %20, saves it as ".png" and shares it with text -> link', async () => {
    // The route is registered in its encoded form, because the two blanks of "mi foto nueva.jpg"
    // are already "%20" when the request is sent.
    server.on('GET', '/img/mi%20foto%20nueva.jpg', { body: bytes('picture-1') });
    const link = 'https://quelo.example/articles/article/7';

    await _onShare(
      request({
        image: server.url + '/img/mi foto nueva.jpg',
        text: 'Estoy leyendo Rock en vivo en Quelo.',
        subject: 'Rock en vivo en Quelo',
        link,
      }),
      services,
    );

    // The first check sees the address as _onShare passed it, the second as it arrived at the
    // server.
    expect(fetched).toEqual([server.url + '/img/mi%20foto%20nueva.jpg']);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', '/img/mi%20foto%20nueva.jpg']]);
    expect(sheet.calls).toEqual([
      {
        kind: 'files',
        files: [expect.objectContaining({ path: '/documents/.png', name: '.png', mimeType: 'image/png' })],
        text: 'Estoy leyendo Rock en vivo en Quelo. -> ' + link,
        options: { subject: 'Rock en vivo en Quelo', anchor },
      },
    ]);
    // No file name was given, so the stored name is the empty string plus ".png".
    expect(lines).toEqual(["File: '/documents/.png'"]);
  });

  test('a second article overwrites the first one\'s ".png"; an error answer is saved unchanged', async () => {
    // fetch resolves on a 404 as on a 200, so the second body reaches writeFile like the first.
    // Both requests leave fileName empty and so share one path.
    server.on('GET', '/a.jpg', { body: bytes('first article') });
    server.on('GET', '/b.jpg', { status: 404, body: bytes('not found page') });

    await _onShare(request({ image: server.url + '/a.jpg', link: 'l1' }), services);
    await _onShare(request({ image: server.url + '/b.jpg', link: 'l2' }), services);

    expect(Buffer.from((await documents.readFile('.png'))!).toString()).toBe('not found page');
    // The kind test narrows the union; a call of another kind would put false in the list and fail
    // the comparison.
    expect(sheet.calls.map((c) => c.kind === 'files' && c.files[0]?.path)).toEqual([
      '/documents/.png',
      '/documents/.png',
    ]);
  });

  test('a song is saved as "title-artist.png" and shared with the home page', async () => {
    server.on('GET', '/cover.jpg', { body: bytes('cover') });
    const text = 'Escucha Trueno de Los Rayos';

    await _onShare(
      request({
        image: server.url + '/cover.jpg',
        fileName: 'Trueno-Los Rayos',
        text,
        subject: text,
        link: server.url + '/',
      }),
      services,
    );

    // toMatchObject checks only the fields named here, so the anchor and the file's type are left
    // out.
    expect(sheet.calls[0]).toMatchObject({
      kind: 'files',
      files: [{ path: '/documents/Trueno-Los Rayos.png' }],
      text: text + ' -> ' + server.url + '/',
      options: { subject: text },
    });
    expect(Buffer.from((await documents.readFile('Trueno-Los Rayos.png'))!).toString()).toBe('cover');
  });

  test.each(['file:///data/user/0/app/files/secret.png', 'content://media/1', 'data:image/png;base64,AAAA'])(
    'a picture at %s is not fetched: the share rejects and opens no sheet',
    async (image) => {
      // The scheme is tested before the download, which is why both the fetched list and the
      // sheet's list stay empty.
      await expect(_onShare(request({ image, link: 'l' }), services)).rejects.toThrow();
      expect(fetched).toEqual([]);
      expect(sheet.calls).toEqual([]);
    },
  );

  test('a picture that cannot be downloaded rejects and opens no sheet', async () => {
    // When fetch rejects, _onShare ends at that await, so neither the file write nor the sheet is
    // reached.
    const base = await refusedUrl();
    await expect(_onShare(request({ image: base + '/x.jpg', link: 'l' }), services)).rejects.toThrow();
    expect(sheet.calls).toEqual([]);
  });
});

// Separators and NUL go first, then pairs of dots until none is left. So "..\..\etc/passwd"
// becomes "....etcpasswd" and then "etcpasswd", while ".../x" becomes "...x" and keeps its odd dot
// as ".x". The extension is added last, so an emptied name still gives ".png".
test.each([
  ['Trueno-Los Rayos', 'Trueno-Los Rayos.png'],
  ['', '.png'],
  ['AC/DC', 'ACDC.png'],
  ['..\\..\\etc/passwd', 'etcpasswd.png'],
  ['../../../Documents', 'Documents.png'],
  ['a\0b', 'ab.png'],
  ['....', '.png'],
  ['.../x', '.x.png'],
])('file name %j is stored as %j', (fileName, stored) => {
  expect(pictureFileName(fileName)).toBe(stored);
});

describe('sharing without a picture', () => {
  test('with a link: shares the link alone and logs the four values', async () => {
    await _onShare(
      request({
        fileName: 'Los Rayos',
        link: 'https://quelo.example/artistas/artista/3',
        text: 'Conoce a Los Rayos en Quelo.',
      }),
      services,
    );
    expect(sheet.calls).toEqual([{ kind: 'uri', uri: 'https://quelo.example/artistas/artista/3' }]);
    // The two blanks after the colon come from the empty image: one ends the prefix, the other
    // starts the first " - ".
    expect(lines).toEqual([
      'With link:  - Los Rayos - https://quelo.example/artistas/artista/3 - Conoce a Los Rayos en Quelo.',
    ]);
    // The link goes to the sheet as it is; nothing is downloaded for it.
    expect(server.requests).toEqual([]);
  });

  test('with neither: shares the text with its subject, anchored at the button', async () => {
    await _onShare(request({ fileName: 'n', text: 'Hola', subject: 'Asunto' }), services);
    expect(sheet.calls).toEqual([{ kind: 'text', text: 'Hola', options: { subject: 'Asunto', anchor } }]);
    // Image and link are both empty, which leaves their places blank around "n".
    expect(lines).toEqual(['Else  - n -  - Hola']);
  });
});
