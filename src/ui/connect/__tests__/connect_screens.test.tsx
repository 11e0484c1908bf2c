/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { setLogSink } from '@/log/logger';
import { HydratedBloc } from '@/bloc/hydrated_bloc';
import type { MediaPickerPort, PendingPick, PickedMedia } from '@/platform/media_picker';
import type { UploaderPort, UploadRequest } from '@/platform/uploader';
import { setUpHttpTestServer } from '@/test_support/http_test_server';
import { SEND_FAILED_TEXT } from '@/ui/common/send_once';
import { hideSnack, SnackHost } from '@/ui/common/snack';
import { videoEngine } from '@/ui/widgets/video_player/video_controller';
import { ConnectScreen } from '@/ui/connect/views/connect_screen';
import { SendImageScreen } from '@/ui/connect/views/send_image_screen';
import { SendTextScreen } from '@/ui/connect/views/send_text_screen';
import { listener, renderScreen, settle, signIn } from './connect_support';

/**
 * The contact and text tests register their answer here before rendering, so that the screen's
 * request finds it. The file tests that send pass the screen an uploader of their own instead.
 */
const server = setUpHttpTestServer();

beforeAll(() => {
  setLogSink(() => undefined);
});
// The send tests expect user_id 7 and a bearer token in what goes out, so every test starts signed
// in.
beforeEach(() => signIn(listener));
afterEach(() => {
  // The current snack is module state and outlives the rendered tree; left in place, it would
  // appear in the next test that mounts a SnackHost.
  hideSnack();
  // Undoes the spies on Linking.openURL and videoEngine.create, which are shared objects.
  jest.restoreAllMocks();
});
afterAll(() => {
  HydratedBloc.storage = null;
  setLogSink(null);
});

/**
 * The order counts: the first test compares it with the order on screen.
 */
const LABELS = [
  'Facebook',
  'X (Twitter)',
  'YouTube',
  'Instagram',
  'WhatsApp',
  'Email',
  'Enviar Texto',
  'Enviar Imagen/Vídeo',
];

/**
 * A contact with nothing but an e-mail address. `extra` is spread last, so it can override a field
 * or add one, such as the numeric "tiktok".
 */
const contact = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  email: `c${id}@quelo.test`,
  facebook: null,
  instagram: null,
  twitter: null,
  youtube: null,
  whatsapp: null,
  ...extra,
});

/**
 * Registers the answer, renders, and checks the loading label before settling, because that label
 * is there only while the request is still open.
 */
async function showConnect(body: object) {
  server.on('GET', '/appmanager/api/contact', { body });
  await renderScreen(<ConnectScreen />);
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  await settle(server, 1);
}

/**
 * The labels contain parentheses, which a pattern would take as a group, so they are escaped: "X
 * (Twitter)" becomes "X \(Twitter\)". The anchors demand the whole text, which keeps longer texts
 * that merely contain a label out of the match.
 */
const ANY_LABEL = new RegExp('^(' + LABELS.map((l) => l.replace(/[()/]/g, '\\$&')).join('|') + ')$');

describe('ConnectScreen', () => {
  test('two contacts give two blocks of the eight buttons, under the heading', async () => {
    await showConnect({ contact: [contact(1), contact(2)] });
    expect(screen.getByRole('header', { name: 'Conéctate' })).toBeTruthy();
    expect(screen.getByText('Conéctate con nosotros')).toBeTruthy();
    for (const label of LABELS) expect(screen.getAllByRole('button', { name: label })).toHaveLength(2);
    // Matches come in tree order, so this shows two complete blocks one after the other, not
    // buttons paired up by kind.
    const order = screen.getAllByText(ANY_LABEL).map((t) => t.props.children as string);
    expect(order).toEqual([...LABELS, ...LABELS]);
  });

  test.each([
    ['a numeric "tiktok"', { contact: [contact(1, { tiktok: 3 })] }, 'Error: Exception: Cant fetch all contact links'],
    ['no "contact" list', { links: [] }, 'Error: Exception: Cant fetch all contact links'],
  ])('%s: the heading and the error text in place of the buttons', async (_case, body, text) => {
    // One wrongly typed field in one contact fails the whole answer, just as a missing list does,
    // and both end in the same text.
    await showConnect(body);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Conéctate con nosotros')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Email' })).toBeNull();
  });

  test('an empty list shows only the heading', async () => {
    await showConnect({ contact: [] });
    expect(screen.getByText('Conéctate con nosotros')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test('a link button opens its link; one whose link is null does nothing', async () => {
    // Stubbed with a resolved promise, so the press runs to its end without handing anything to
    // the system.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await showConnect({ contact: [contact(1)] });
    // The contact's whatsapp is null. The button is still there to be pressed, and the async act
    // lets any work the press started finish before the check.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' })));
    expect(open).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Email' })));
    expect(open).toHaveBeenCalledWith('mailto:c1@quelo.test?subject=Nuevo%20mensaje%20desde%20app%20de%20Quelo');
  });

  test('the send buttons open their forms in sheets, and Back closes them', async () => {
    await showConnect({ contact: [contact(1)] });
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar Texto' }));
    expect(screen.getByText('Escribe tu comentario')).toBeTruthy();
    // getByRole throws on more than one match, so this also shows that a single back button is on
    // screen while the sheet is open.
    await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(screen.queryByText('Escribe tu comentario')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar Imagen/Vídeo' }));
    expect(screen.getByText('Envíe sus fotos o vídeos')).toBeTruthy();
  });
});

describe('SendTextScreen', () => {
  test.each([
    ['taken: the snack, and the screen closes', 200, 1, 1],
    ['refused: it stays open and says the text did not go', 401, 0, 0],
  ])('an empty text is posted; %s', async (_case, status, closes, snacks) => {
    server.on('POST', '/appmanager/api/user-texts', { status, body: {} });
    const onClose = jest.fn();
    // The screen only publishes its message; without a SnackHost beside it there would be nothing
    // to display the snack.
    await renderScreen(
      <>
        <SendTextScreen onClose={onClose} />
        <SnackHost />
      </>,
    );
    expect(screen.getByText('Escribe tu comentario, petición musical o petición de oración.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await settle(server, 1);
    // Pairs in an array, so the order of the fields is checked along with their values.
    expect(server.requests[0]?.fields).toEqual([
      ['user_id', '7'],
      ['comment', ''],
    ]);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer token-ana');
    expect(onClose).toHaveBeenCalledTimes(closes);
    expect(screen.queryAllByText('¡Comentario enviados!')).toHaveLength(snacks);
    // Exactly one of the two messages appears: a taken text gives 1 snack and 1 - 1 = 0 failures,
    // a refused one gives 0 and 1.
    expect(screen.queryAllByText(SEND_FAILED_TEXT)).toHaveLength(1 - snacks);
  });

  test('one send at a time: pressed again on its way, nothing more is posted; cut off, the text stays', async () => {
    // The delay keeps the first post open long enough for the second press to land while it is
    // still on its way.
    server.on('POST', '/appmanager/api/user-texts', { hangUp: true, delayMs: 300 });
    await renderScreen(<SendTextScreen onClose={() => undefined} />);
    await fireEvent.changeText(screen.getByLabelText('Escribe tu mensaje...'), 'Pon Amber Coast');
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeDisabled();
    await settle(server, 1);
    // 400 ms outlasts the 300 ms delay, so by now the connection has been cut and a second post
    // would have had time to arrive.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(server.requests).toHaveLength(1);
    expect(screen.getByText(SEND_FAILED_TEXT)).toBeTruthy();
    // The text and the enabled button together let the user send again without retyping.
    expect(screen.getByLabelText('Escribe tu mensaje...').props.value).toBe('Pon Amber Coast');
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeEnabled();
  });
});

/** A picker that hands out what each test gives it. */
function scriptedPicker(options: {
  gallery?: readonly PickedMedia[] | Error;
  photo?: PickedMedia | null;
  video?: PickedMedia | null;
  pending?: Promise<PendingPick | null>;
  camera?: boolean;
}): MediaPickerPort {
  // Without options it has a camera, an empty gallery and nothing pending, and its camera calls
  // give null. hasPendingResults is true just when a test supplies the `pending` promise, so the
  // flag and the promise cannot disagree.
  return {
    hasCamera: async () => options.camera ?? true,
    hasPendingResults: options.pending !== undefined,
    pickMultipleMedia: async () => {
      // Thrown inside an async function, so the screen sees a rejected pick.
      if (options.gallery instanceof Error) throw options.gallery;
      return options.gallery ?? [];
    },
    takePhoto: async () => options.photo ?? null,
    recordVideo: async () => options.video ?? null,
    pendingResult: () => options.pending ?? Promise.resolve(null),
  };
}

/**
 * Lists the address of each player as it is created, while still creating the real one so the
 * preview can render.
 */
function recordPlayers(): string[] {
  const sources: string[] = [];
  // Taken before the spy goes in: calling videoEngine.create from within the mock would call the
  // mock again without end.
  const create = videoEngine.create;
  jest.spyOn(videoEngine, 'create').mockImplementation((source) => {
    sources.push(source !== null && typeof source === 'object' && 'uri' in source ? String(source.uri) : '');
    return create(source);
  });
  return sources;
}

/**
 * The short wait inside act gives the promise chain behind a pick or an upload time to run, and
 * its state updates are applied before the caller's next check.
 */
async function press(label: string) {
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await new Promise((r) => setTimeout(r, 10));
  });
}

const GALLERY = 'Seleccione multiples imágenes o vídeos de su galería';
/**
 * Carries no name of its own, so the titles and labels the tests expect come from the last segment
 * of the address.
 */
const file = (name: string): PickedMedia => ({ uri: `file:///data/cache/${name}` });

describe('SendImageScreen', () => {
  test('nothing picked yet; camera buttons only where the picker has a camera; no send button', async () => {
    await renderScreen(<SendImageScreen onClose={() => undefined} picker={scriptedPicker({ camera: false })} />);
    expect(screen.getByText('No has seleccionado ningun archivo aún')).toBeTruthy();
    expect(screen.getByRole('button', { name: GALLERY })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Take a Photo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Take a video' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Enviar' })).toBeNull();
  });

  test('previews by media type from the extension: clip.mp4 plays, photo.heic and a bare name are pictures', async () => {
    const players = recordPlayers();
    const picker = scriptedPicker({ gallery: [file('clip.mp4'), file('photo.heic'), file('sin_extension')] });
    await renderScreen(<SendImageScreen onClose={() => undefined} picker={picker} />);
    await press(GALLERY);
    // One player for three files: the unknown type without an extension falls on the picture side.
    expect(players).toEqual(['file:///data/cache/clip.mp4']);
    expect(screen.getByLabelText('photo.heic')).toBeTruthy();
    expect(screen.getByLabelText('sin_extension')).toBeTruthy();
    expect(screen.queryByLabelText('clip.mp4')).toBeNull();
    // The error event is fired by hand to stand for a picture that cannot be decoded; the preview
    // then gives way to a text.
    await fireEvent(screen.getByLabelText('photo.heic'), 'error', { nativeEvent: { error: 'undecodable' } });
    expect(screen.getByText('This image type is not supported')).toBeTruthy();
  });

  test('a recorded video plays in video mode; a photo taken after it replaces it and ends video mode', async () => {
    const players = recordPlayers();
    const picker = scriptedPicker({ video: file('grabacion.mp4'), photo: file('foto.jpg') });
    await renderScreen(<SendImageScreen onClose={() => undefined} picker={picker} />);
    // hasCamera answers through a promise, so the camera buttons come after the first render and
    // have to be waited for.
    await screen.findByRole('button', { name: 'Take a video' });
    await press('Take a video');
    expect(players).toEqual(['file:///data/cache/grabacion.mp4']);
    expect(screen.queryByLabelText('foto.jpg')).toBeNull();
    await press('Take a Photo');
    expect(screen.getByLabelText('foto.jpg')).toBeTruthy();
    // Still the one player from the recording: the photo needed none, and the video was not built
    // again.
    expect(players).toHaveLength(1);
  });

  test('a failed pick shows its error; an empty gallery pick offers send, which sends nothing', async () => {
    const upload = jest.fn();
    await renderScreen(
      <SendImageScreen onClose={() => undefined} picker={scriptedPicker({ gallery: new Error('sin permiso') })} />,
    );
    await press(GALLERY);
    expect(screen.getByText('Pick image error: sin permiso')).toBeTruthy();
    // Removes the first tree, so the queries that follow see only the second picker's screen.
    await screen.unmount();
    await renderScreen(
      <SendImageScreen onClose={() => undefined} picker={scriptedPicker({ gallery: [] })} upload={{ upload }} />,
    );
    await press(GALLERY);
    // This press also proves that the button exists, since getByRole throws without it: an empty
    // pick differs from not having picked yet, where no send button is shown.
    await press('Enviar');
    expect(upload).not.toHaveBeenCalled();
  });

  test('Android: the interrupted pick is waited for, then restored', async () => {
    // A placeholder for the type checker. The promise runs its executor at once, so `finish` is
    // the real resolver before the screen is rendered.
    let finish: (pick: PendingPick) => void = () => undefined;
    const pending = new Promise<PendingPick | null>((resolve) => {
      finish = resolve;
    });
    await renderScreen(<SendImageScreen onClose={() => undefined} picker={scriptedPicker({ pending })} />);
    // This text ends in a full stop and the "nothing picked" one does not. A string query matches
    // the whole text, so the two states are told apart by that alone.
    expect(screen.getByText('No has seleccionado ningun archivo aún.')).toBeTruthy();
    await act(async () => finish({ kind: 'media', files: [file('a.jpg'), file('b.jpg')] }));
    expect(screen.getByLabelText('a.jpg')).toBeTruthy();
    expect(screen.getByLabelText('b.jpg')).toBeTruthy();
  });

  test('send: each file in order; the first one taken shows the snack and closes the screen', async () => {
    const sent: UploadRequest[] = [];
    // The first file is refused and the next two are taken, so success does not depend on the
    // first answer.
    const statuses = [500, 200, 200];
    const uploader: UploaderPort = {
      upload: async (request) => {
        sent.push(request);
        // The request is already in the list, so the first one reads index 1 - 1 = 0 and gets 500.
        return { status: statuses[sent.length - 1] ?? 200, reasonPhrase: '', body: '{}' };
      },
    };
    const onClose = jest.fn();
    await renderScreen(
      <>
        <SendImageScreen
          onClose={onClose}
          picker={scriptedPicker({ gallery: [file('1.jpg'), file('2.jpg'), file('3.jpg')] })}
          upload={uploader}
        />
        <SnackHost />
      </>,
    );
    await press(GALLERY);
    await press('Enviar');
    // All three go out in order: neither the refusal of the first nor the success of the second
    // stops the rest.
    expect(sent.map((r) => r.fields)).toEqual(
      ['1.jpg', '2.jpg', '3.jpg'].map((title) => [
        ['user_id', '7'],
        ['title', title],
      ]),
    );
    // A .jpg still goes out as a plain byte stream; the content type does not follow the
    // extension.
    expect(sent[0]).toMatchObject({ fileField: 'path', filename: '1.jpg', contentType: 'application/octet-stream' });
    expect(sent[0]?.headers).toMatchObject({ Accept: 'application/json', Authorization: 'Bearer token-ana' });
    // Two files are taken, yet the screen closes once.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('¡Archivos enviados!')).toBeTruthy();
  });

  test.each([
    ['every file refused', async () => ({ status: 500, reasonPhrase: '', body: '' })],
    [
      'the link cut',
      async () => {
        // Here the upload rejects instead of answering with a status, and the screen has to treat
        // both alike.
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('send: %s, the screen stays and says the files did not go', async (_case, answer) => {
    const upload = jest.fn(answer);
    const onClose = jest.fn();
    await renderScreen(
      <SendImageScreen
        onClose={onClose}
        picker={scriptedPicker({ gallery: [file('1.jpg'), file('2.jpg')] })}
        upload={{ upload }}
      />,
    );
    await press(GALLERY);
    // Checked before sending, so the text found afterwards can only come from the send.
    expect(screen.queryByText(SEND_FAILED_TEXT)).toBeNull();
    await press('Enviar');
    expect(screen.getByText(SEND_FAILED_TEXT)).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    // The picked files stay on screen after the failure.
    expect(screen.getByLabelText('1.jpg')).toBeTruthy();
  });

  test('send: pressed again while the files are on their way, they are not sent twice', async () => {
    let finish: () => void = () => undefined;
    const upload = jest.fn(
      () =>
        new Promise<{ status: number; reasonPhrase: string; body: string }>((resolve) => {
          // Each upload stays open until the test calls `finish`, which keeps the screen in its
          // sending state for as long as the checks need.
          finish = () => resolve({ status: 200, reasonPhrase: '', body: '{}' });
        }),
    );
    await renderScreen(
      <SendImageScreen
        onClose={() => undefined}
        picker={scriptedPicker({ gallery: [file('1.jpg')] })}
        upload={{ upload }}
      />,
    );
    await press(GALLERY);
    await press('Enviar');
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeDisabled();
    await press('Enviar');
    expect(upload).toHaveBeenCalledTimes(1);
    // Completes the held upload inside act, so its state updates are applied before the test ends.
    await act(async () => finish());
  });
});
