/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { MyHttpOverrides } from '@/api/http_overrides';
import { BlocRegistryProvider, defineEntry } from '@/bloc/react';
import { CustomWidget } from '@/models/custom_widget';
import { CustomWidgetRepository } from '@/repositories/custom_widget_repository';
import { setUpHttpTestServer } from '@/test_support/http_test_server';
import { pollBannerRecord, PollWidget } from '@/ui/polls/views/poll_widget';

const server = setUpHttpTestServer();
// Takes the spy off router.push, so a replaced navigation does not carry over into another test.
afterEach(() => jest.restoreAllMocks());

/**
 * The image defaults to an address made from the name; the case that must tell records of one name
 * apart passes short ones.
 */
const record = (name: string, active: boolean, image = `http://img.test/${name}.png`) =>
  new CustomWidget({ name, active, image });

// The last column is the expected image, null for no banner. In the final case a is skipped as
// inactive and b is taken before c, which shows that both the flag and the order count.
test.each([
  ['no record is named "Encuesta"', [record('HomeTop', true)], null],
  ['the only "Encuesta" is inactive', [record('Encuesta', false)], null],
  ['the name differs in case', [record('encuesta', true), record('ENCUESTA', true)], null],
  [
    'the first active one wins',
    [record('Encuesta', false, 'a'), record('Encuesta', true, 'b'), record('Encuesta', true, 'c')],
    'b',
  ],
])('%s', (_case, records, image) => {
  expect(pollBannerRecord(records)?.image ?? null).toBe(image);
});

test('the banner shows the record and a tap opens the poll page on the current stack', async () => {
  server.on('GET', '/appmanager/api/widgets', {
    body: {
      widgets: [
        { id: 9, name: 'Encuesta', active: true, image: 'http://img.test/poll.png', position: 0, created_at: 'x' },
      ],
    },
  });
  // Replaced so that the tap needs no mounted navigator and the path can be checked.
  const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  const entries = [
    defineEntry({
      type: CustomWidgetRepository,
      create: () => new CustomWidgetRepository(MyHttpOverrides.createHttpClient()),
    }),
  ];
  await render(
    <BlocRegistryProvider entries={entries} context={null}>
      <PollWidget />
    </BlocRegistryProvider>,
  );
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  // The request reaching the server does not mean its answer has been drawn, so 30 ms more are
  // allowed, inside act to apply the updates.
  await act(async () => {
    await server.waitForRequests(1);
    await new Promise((r) => setTimeout(r, 30));
  });
  expect(JSON.stringify(screen.toJSON())).toContain('http://img.test/poll.png');
  await fireEvent.press(screen.getByLabelText('Encuesta'));
  expect(push).toHaveBeenCalledWith('/encuesta');
});
