/** @jest-environment node */
import { MyHttpOverrides } from '@/api/http_overrides';
import { setUpHttpTestServer } from '@/test_support/http_test_server';
import { CustomWidgetRepository } from '@/repositories/custom_widget_repository';

const server = setUpHttpTestServer();

/**
 * The image URL carries the id, so two records sharing a name can still be told apart by their
 * image.
 */
const widget = (id: number, name: string, position: number) => ({
  id,
  name,
  active: true,
  image: `http://img.test/${id}.png`,
  position,
  created_at: '2025-02-01T10:00:00Z',
});

const repository = () => new CustomWidgetRepository(MyHttpOverrides.createHttpClient());

test('the records come in server order, whatever their position', async () => {
  // Positions arrive as 9, 1, 0: sorting by ascending position would give ids 2, 1, 3 and break
  // the expectation. The repeated "HomeTop" shows that records are not merged by name.
  server.on('GET', '/appmanager/api/widgets', {
    body: { widgets: [widget(3, 'HomeTop', 9), widget(1, 'HomeBottom', 1), widget(2, 'HomeTop', 0)] },
  });
  const widgets = await repository().getWidgets();
  expect(widgets.map((w) => [w.name, w.image])).toEqual([
    ['HomeTop', 'http://img.test/3.png'],
    ['HomeBottom', 'http://img.test/1.png'],
    ['HomeTop', 'http://img.test/2.png'],
  ]);
});

// The 500 reply has a well-formed empty list, so the status alone must cause the failure. In the
// last case a good record precedes the bad one, which must not yield a shortened list.
test.each([
  ['a status other than 200', { status: 500, body: { widgets: [] } }],
  ['an answer without "widgets"', { body: { data: [] } }],
  ['one record that does not decode', { body: { widgets: [widget(1, 'HomeTop', 0), { id: 2, name: 'HomeTop' }] } }],
])('%s fails the whole list with the operation message', async (_case, reply) => {
  server.on('GET', '/appmanager/api/widgets', reply);
  await expect(repository().getWidgets()).rejects.toHaveProperty('message', 'Cant fetch all widgets');
});
