/*
 * Drives the web share adapter against stub `navigator` objects, each offering a different set of
 * browser features. The outcomes follow from what the stub allows: files are shared if possible,
 * then text alone, and the clipboard takes over when sharing is absent or refused. The pictures
 * come from the in-memory documents store, whose own naming rules the last test covers.
 */
import { documents } from '@/platform/documents.web';
import { share } from '@/platform/share.web';

// The browser's share and clipboard APIs, as far as the adapter uses them.
function installNavigator(nav: Partial<Navigator>): void {
  // `configurable` lets the next test define the property again and lets the clean-up put the
  // original back.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}

/**
 * The whole descriptor is kept, not just the value, so a getter is restored as a getter.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

const picture = async () => documents.writeFile('Trueno-Los Rayos.png', new Uint8Array([1, 2, 3]), 'image/png');

test('shares the saved picture as a file when the browser can share files', async () => {
  const shareFn = jest.fn(async (_data: ShareData) => undefined);
  installNavigator({ share: shareFn, canShare: () => true });

  const outcome = await share.shareFiles([await picture()], 'Escucha Trueno -> http://x/', {
    subject: 'Escucha Trueno',
  });

  expect(outcome).toBe('shared');
  const data = shareFn.mock.calls[0]![0];
  expect(data).toMatchObject({ text: 'Escucha Trueno -> http://x/', title: 'Escucha Trueno' });
  // Compares plain tuples instead of File objects; the size of 3 shows that the picture's three
  // bytes went in.
  expect(data.files?.map((f) => [f.name, f.type, f.size])).toEqual([['Trueno-Los Rayos.png', 'image/png', 3]]);
});

test('shares the text alone when files cannot be shared; a dismissed sheet is no failure', async () => {
  const shareFn = jest.fn(async (_data: ShareData) => {
    // The Web Share API reports a dismissed sheet by rejecting with an error of this name, so the
    // name alone separates "dismissed" from a failure.
    throw Object.assign(new Error('cancelled'), { name: 'AbortError' });
  });
  installNavigator({ share: shareFn, canShare: () => false });

  await expect(share.shareFiles([await picture()], 't -> l', { subject: 's' })).resolves.toBe('dismissed');
  expect(shareFn).toHaveBeenCalledWith({ text: 't -> l', title: 's' });
});

// The first case has no `share` function at all; the second has one that rejects with a name other
// than AbortError, so it must end in "copied", not "dismissed".
test.each([
  ['no share API', {}],
  [
    'sharing refused',
    { share: async () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })) },
  ],
])('%s: copies the text to the clipboard instead', async (_case, extra) => {
  const writeText = jest.fn(async (_t: string) => undefined);
  installNavigator({ clipboard: { writeText } as unknown as Clipboard, ...extra });

  await expect(share.shareText('Hola -> http://x/', { subject: 'Asunto' })).resolves.toBe('copied');
  await expect(share.shareUri('http://x/artistas/artista/3')).resolves.toBe('copied');
  // The exact list also shows that the subject is left out of the copied text.
  expect(writeText.mock.calls).toEqual([['Hola -> http://x/'], ['http://x/artistas/artista/3']]);
});

test('the in-memory documents directory keeps one file per name and refuses paths', async () => {
  await documents.writeFile('.png', new Uint8Array([1]), 'image/png');
  const second = await documents.writeFile('.png', new Uint8Array([2, 2]), 'image/png');
  // The second write gets the plain name with no suffix, and the read below returns its two bytes,
  // so it replaced the first file.
  expect(second.path).toBe('/documents/.png');
  expect(await documents.readFile('.png')).toEqual(new Uint8Array([2, 2]));
  await expect(documents.writeFile('../x.png', new Uint8Array([1]), 'image/png')).rejects.toThrow('Invalid file name');
});
