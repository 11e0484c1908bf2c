/** @jest-environment node */
import { screen } from '@testing-library/react-native';

import { setBlocErrorReporter } from '@/bloc/bloc';
import { setUpHttpTestServer } from '@/test_support/http_test_server';
import { ArticleScreen } from '@/ui/blog/views/article_screen';
import { ArticlesListScreen } from '@/ui/blog/views/articles_list_screen';
import { renderScreen, settle } from './editorial_support';

/**
 * Shared by all tests here. Each one registers its answer before rendering, and the number given
 * to settle counts the requests of the whole test, so a second opening waits for 2.
 */
const server = setUpHttpTestServer();
let restoreReporter: ReturnType<typeof setBlocErrorReporter>;

beforeAll(() => {
  // Bloc errors are silenced for the whole file. The value returned here is kept so that afterAll
  // can put it back.
  restoreReporter = setBlocErrorReporter(() => undefined);
});
afterAll(() => {
  setBlocErrorReporter(restoreReporter);
});

/**
 * The texts derive from the id, so assertions can tell articles apart. extra is spread last: it
 * can replace a default, such as created_at, or add a field, such as video.
 */
const blog = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Artículo ${id}`,
  author: `Autora ${id}`,
  content: `<p>Cuerpo del artículo ${id}.</p>`,
  image: `http://img.test/${id}.jpg`,
  created_at: '2025-03-10T12:00:00Z',
  ...extra,
});

function serve(blogs: object[]) {
  server.on('GET', '/appmanager/api/blogs', { body: { blogs } });
}

describe('ArticlesListScreen', () => {
  test('one row per article in server order, with its local short date and author', async () => {
    // Id 2 is served before id 1, so sorting by ascending id would fail the test. The first date
    // is marked UTC, the second has no zone.
    serve([blog(2, { created_at: '2025-06-14T03:30:00.000000Z' }), blog(1, { created_at: '2025-06-14 23:30:00' })]);
    await renderScreen(<ArticlesListScreen />);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await settle(server, 1);
    expect(screen.getByRole('header', { name: 'Quelo News' })).toBeTruthy();
    // A UTC time is shown on the device's day (the 13th west of UTC, as the suite runs); one without zone stays on its day.
    const localDay = new Date('2025-06-14T03:30:00Z').getDate();
    // On a device at UTC-5, 03:30 UTC is 22:30 on the previous day, so the first row reads 13 jun
    // 2025; on a UTC device it reads 14. Comparing whole arrays checks the order too.
    expect(screen.getAllByText(/jun 2025/).map((t) => t.props.children)).toEqual([
      `${localDay} jun 2025`,
      '14 jun 2025',
    ]);
    expect(screen.getByText('Autora 1')).toBeTruthy();
    const titles = screen.getAllByText(/^Artículo \d$/).map((t) => t.props.children);
    expect(titles).toEqual(['Artículo 2', 'Artículo 1']);
  });

  // The missing progress indicator is what tells a loaded empty list from a failed load, which
  // keeps it.
  test('an empty list shows no rows and no message', async () => {
    serve([]);
    await renderScreen(<ArticlesListScreen />);
    await settle(server, 1);
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(screen.queryAllByText(/Artículo/)).toHaveLength(0);
    expect(screen.queryByText(/No encontramos/)).toBeNull();
  });

  test('a failed load stays on the progress indicator', async () => {
    server.on('GET', '/appmanager/api/blogs', { status: 500, body: {} });
    await renderScreen(<ArticlesListScreen />);
    await settle(server, 1);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
  });
});

describe('ArticleScreen', () => {
  test('each opening fetches the whole list again and shows the article picked by id', async () => {
    serve([blog(1), blog(2, { author: 'Camila Restrepo' })]);
    const view = await renderScreen(<ArticleScreen id="2" />);
    await settle(server, 1);
    expect(screen.getByRole('header', { name: 'Artículo 2' })).toBeTruthy();
    expect(screen.getByText('Por: Camila Restrepo')).toBeTruthy();
    expect(screen.getByText('Cuerpo del artículo 2.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Compartir' })).toBeTruthy();
    // Ends the first opening, so the next render mounts a new screen. Two requests to the same
    // path then show that the first list was not reused.
    await view.unmount();

    await renderScreen(<ArticleScreen id="2" />);
    await settle(server, 2);
    expect(server.requests.map((r) => r.path)).toEqual(['/appmanager/api/blogs', '/appmanager/api/blogs']);
  });

  // Of the four cases only the https frame is drawn; null, a missing field and an http source all
  // give 0.
  test.each([
    ['null', null, 0],
    ['absent', undefined, 0],
    ['an https frame', '<iframe src="https://video.test/embed/1" title="Sesión"></iframe>', 1],
    ['an http frame', '<iframe src="http://video.test/embed/1" title="Sesión"></iframe>', 0],
  ])('video %s: %s frames', async (_name, video, frames) => {
    // For undefined the key is left out altogether, while null is sent as an explicit null.
    serve([blog(1, video === undefined ? {} : { video })]);
    await renderScreen(<ArticleScreen id="1" />);
    await settle(server, 1);
    // The frame is found by its title attribute, which serves as its accessibility label.
    expect(screen.queryAllByLabelText('Sesión')).toHaveLength(frames);
  });

  // '9' is a well-formed id with no article; the others are not whole numbers. '1.5' matters
  // because article 1 is served: parsing it with parseInt would give 1 and open that article.
  test.each(['9', 'abc', '1.5', ''])('id "%s" not in the list: a message and a way back to the list', async (id) => {
    serve([blog(1)]);
    await renderScreen(<ArticleScreen id={id} />);
    await settle(server, 1);
    expect(screen.getByText('No encontramos este artículo.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ver todos los artículos' })).toBeTruthy();
  });

  test('slot for the comments button, given the article', async () => {
    serve([blog(4)]);
    // requireActual takes the real module, past any mock of react-native.
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    // The slot is a function called with the loaded article, so the 4 in the text comes from the
    // served data.
    await renderScreen(<ArticleScreen id="4" commentsButton={(b) => <Text>{`Comentarios de ${b.id}`}</Text>} />);
    await settle(server, 1);
    expect(screen.getByText('Comentarios de 4')).toBeTruthy();
  });
});
