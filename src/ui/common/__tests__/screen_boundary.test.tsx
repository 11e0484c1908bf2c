// The testing library goes first: it mocks expo-linking before the router loads it.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { setLogSink } from '@/log/logger';
import { go, paths } from '@/navigation/app_router';

import { appWithStubScreens } from '@/navigation/__tests__/route_files';
import { SCREEN_FAILURE_TEXT } from '@/ui/common/screen_boundary';

// AppRoot is reduced to its children, so the layouts render without whatever the real root sets
// up.
jest.mock('@/main', () => ({ AppRoot: ({ children }: { children: React.ReactNode }) => children }));

// The real layouts, stand-in screens, and one event page that throws while it renders.
let broken = true;
function EventPage() {
  // The first test matches this error's name and the start of its message in the log, so change
  // them together.
  if (broken) throw new RangeError('Maximum call stack size exceeded');
  return <Text role="heading">evento</Text>;
}

function open(initialUrl: string) {
  const app = appWithStubScreens();
  app['(tabs)/eventos/detalles-evento/[id]'] = EventPage;
  app['(tabs)/eventos/index'] = () => <Text role="heading">eventos</Text>;
  return renderRouter(app, { initialUrl });
}

const lines: string[] = [];
beforeEach(() => {
  broken = true;
  setLogSink((_level, line) => lines.push(line));
  // React reports render errors through console.error; the expected throw would otherwise fill the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  setLogSink(null);
  // Emptied in place because the array is shared by the tests in this file.
  lines.length = 0;
  jest.restoreAllMocks();
});

const visibleHeading = () => screen.queryAllByRole('heading').map((h) => String(h.props.children));

test('a screen that throws shows its failure page; Volver goes back, the tab bar keeps working', async () => {
  const r = await open(paths.events);
  await act(() => go('/eventos/detalles-evento/2'));
  expect(screen.getByText(SCREEN_FAILURE_TEXT)).toBeTruthy();
  expect(lines.join('\n')).toMatch(/could not be shown \(RangeError: Maximum call stack/);
  expect(screen.getAllByRole('tab')).toHaveLength(5);

  await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  expect(r.getPathname()).toBe('/eventos');
  expect(visibleHeading()).toContain('eventos');

  // The page is opened again while `broken` is still true, so the tab press is tried from the
  // failure page, not from the events list.
  await act(() => go('/eventos/detalles-evento/2'));
  await fireEvent.press(screen.getByRole('tab', { name: 'Notificaciones' }));
  expect(r.getPathname()).toBe('/notificaciones');
});

test('Reintentar renders the screen again', async () => {
  await open('/eventos/detalles-evento/2');
  expect(screen.getByText(SCREEN_FAILURE_TEXT)).toBeTruthy();
  // Must come before the press: EventPage reads the flag at render time, so a retry with it still
  // true would throw again and the failure text would stay.
  broken = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(screen.queryByText(SCREEN_FAILURE_TEXT)).toBeNull();
  expect(visibleHeading()).toContain('evento');
});
