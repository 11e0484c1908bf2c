/** @jest-environment node */
// The app's banner repository against the demo server's records.
import { MyHttpOverrides } from '../../../src/api/http_overrides';
import { CustomWidgetRepository } from '../../../src/repositories/custom_widget_repository';
import { pointAppAt, resetBaseUrlsForTests } from '../../../src/test_support/http_test_server';
import { slotRecords } from '../../../src/ui/custom_widgets/views/custom_widget_slot';
import { pollBannerRecord } from '../../../src/ui/polls/views/poll_widget';
import { createServer, type RunningServer } from '../../app';
import { widgets } from '../widgets';

let server: RunningServer;

beforeAll(async () => {
  server = await createServer({ features: [widgets] });
  pointAppAt(server);
});
afterAll(async () => {
  await server.close();
  resetBaseUrlsForTests();
});

test('every slot has something to show, and every banner picture is served', async () => {
  const records = await new CustomWidgetRepository(MyHttpOverrides.createHttpClient()).getWidgets();
  const top = slotRecords(records, 'HomeTop');
  expect(top).toHaveLength(2);
  // These two checks look at the raw records: the repository also hands over inactive ones, and
  // names keep their case, which leaves the choice of what a slot shows to slotRecords.
  expect(records.filter((r) => r.name === 'HomeTop' && !r.active)).toHaveLength(1);
  expect(records.some((r) => r.name === 'hometop' && r.active)).toBe(true);
  expect(slotRecords(records, 'HomeMiddle')?.[0]?.internalLink).toBe('/artistas/artista/2');
  expect(slotRecords(records, 'HomeBottom')?.[0]).toMatchObject({ externalLink: null, internalLink: null });
  expect(pollBannerRecord(records)).not.toBeNull();
  // Runs over all records, inactive ones too, so each needs a picture the server can deliver.
  // Comparing status and type as one pair shows both values when either is wrong.
  for (const record of records) {
    const answer = await fetch(record.image ?? '');
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/svg+xml; charset=utf-8']);
  }
  // A number without a banner must give 404, not a generic picture.
  expect((await fetch(`${server.url}/quelo/banners/99.svg`)).status).toBe(404);
});
