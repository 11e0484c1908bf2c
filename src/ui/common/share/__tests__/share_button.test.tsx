/*
 * Drives the share button from the press to the message on screen, with fake services in place of
 * the platform's. SnackHost is rendered beside the button because the message appears there, not
 * in the button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { SharePort, ShareOutcome } from '@/platform/share_types';
import { SnackHost } from '@/ui/common/snack';
import type { ShareServices } from '@/ui/common/share/on_share';
import { ShareButton } from '@/ui/common/share/share_button';

/**
 * All three share calls answer with the same outcome. The two mocks are also returned at the top
 * level, so that tests can check the very functions the sheet holds.
 */
function servicesSharing(outcome: ShareOutcome): ShareServices & { shareText: jest.Mock; shareUri: jest.Mock } {
  const shareText = jest.fn(async () => outcome);
  const shareUri = jest.fn(async () => outcome);
  const sheet: SharePort = { shareFiles: jest.fn(async () => outcome), shareText, shareUri };
  return {
    http: { fetch: jest.fn() },
    documents: { directory: () => '/documents', writeFile: jest.fn(), readFile: jest.fn() },
    share: sheet,
    log: () => undefined,
    shareText,
    shareUri,
  };
}

// The fake clock must be in place before the press, or the button's measuring timeout would run on
// real time and advancing would not fire it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function tapShare() {
  // Advancing by 300 ms passes the button's 250 ms limit, so the share goes on with an undefined
  // anchor.
  await fireEvent.press(screen.getByRole('button', { name: 'Compartir' }));
  // The button's rectangle is measured first; the test renderer never lays views out.
  await act(() => jest.advanceTimersByTimeAsync(300));
}

// With image and link both empty, _onShare falls through to shareText.
test('a tap shares the item through the sheet, with no message on screen', async () => {
  const services = servicesSharing('shared');
  await render(
    <>
      <ShareButton image="" fileName="" text="Hola" subject="Asunto" link="" services={services} />
      <SnackHost />
    </>,
  );

  await tapShare();

  expect(services.shareText).toHaveBeenCalledWith('Hola', { subject: 'Asunto', anchor: undefined });
  expect(screen.queryByText('Enlace copiado al portapapeles')).toBeNull();
});

test('where the text went to the clipboard, a short message says so and then goes away', async () => {
  const services = servicesSharing('copied');
  await render(
    <>
      <ShareButton
        image=""
        fileName=""
        text="t"
        subject="s"
        link="http://x/eventos/detalles-evento/2"
        services={services}
      />
      <SnackHost />
    </>,
  );

  await tapShare();

  // A link without a picture goes out alone: text and subject are not passed on.
  expect(services.shareUri).toHaveBeenCalledWith('http://x/eventos/detalles-evento/2');
  expect(screen.getByText('Enlace copiado al portapapeles')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(screen.queryByText('Enlace copiado al portapapeles')).toBeNull();
});
