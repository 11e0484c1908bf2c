/*
 * Renders the page inside a safe area provider with fixed insets and reads back which address
 * reached the web view. One test covers an ordinary http page and its back button; the table feeds
 * addresses that must load nothing while the title bar keeps its way out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Webview } from '@/ui/common/webview/webview';

/**
 * Given up front, so the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

async function renderPage(url: string, onClose = jest.fn()) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Webview url={url} title="Términos de uso y Política de privacidad" onClose={onClose} />
    </SafeAreaProvider>,
  );
  return onClose;
}

// The web view itself is a stand-in under Jest: find it by the page it was given.
const loadedPages = () =>
  screen.container.queryAll((node) => typeof node.props.source?.uri === 'string').map((n) => n.props.source.uri);

test('shows the page under its title; the back arrow closes it', async () => {
  const onClose = await renderPage('http://127.0.0.1:8080/politica-privacidad/');

  expect(screen.getByRole('header', { name: 'Términos de uso y Política de privacidad' })).toBeTruthy();
  // Compared as sets: several rendered nodes may carry the same source, and repeats do not matter.
  expect(new Set(loadedPages())).toEqual(new Set(['http://127.0.0.1:8080/politica-privacidad/']));
  await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', ''])(
  'loads nothing for %j',
  async (url) => {
    await renderPage(url);
    expect(loadedPages()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Atrás' })).toBeTruthy();
  },
);
