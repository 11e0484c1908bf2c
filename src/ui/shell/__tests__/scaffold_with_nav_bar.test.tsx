// The testing library goes first: it mocks expo-linking before the router loads it.
import { renderRouter, screen, within } from 'expo-router/testing-library';
import { act } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { appWithStubScreens } from '@/navigation/__tests__/route_files';
import MaterialIcons from '@/ui/icons/material_icons';

// Replaces the app's root with a component that only passes its children through, so the routes
// render without the real one.
jest.mock('@/main', () => ({ AppRoot: ({ children }: { children: React.ReactNode }) => children }));

const setWindow = async (width: number, height: number, fontScale: number) => {
  const size = { width, height, scale: 2, fontScale };
  await act(() => Dimensions.set({ window: size, screen: size }));
};
// React Native's test window reads text at twice the size; a phone's default is 1.
beforeEach(() => setWindow(390, 844, 1));

test('the bar shows five equal tabs with their icons and labels, the current one in red', async () => {
  await renderRouter(appWithStubScreens(), { initialUrl: '/eventos' });
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
    'Inicio',
    'Conéctate',
    'Eventos',
    'Quelo Live',
    'Notificaciones',
  ]);
  expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([false, false, true, false, false]);
  expect(new Set(tabs.map((t) => StyleSheet.flatten(t.props.style).flex))).toEqual(new Set([1]));

  // An icon draws its glyph as text: read the name back from the glyph.
  const glyphNames = new Map(
    Object.entries(MaterialIcons.getRawGlyphMap()).map(([name, code]) => [
      typeof code === 'number' ? String.fromCodePoint(code) : code,
      name,
    ]),
  );
  const icons = screen.container
    .queryAll((n) => n.type === 'Text' && glyphNames.has(n.children.join('')))
    .map((i) => [glyphNames.get(i.children.join('')), StyleSheet.flatten(i.props.style).color]);
  const white70 = 'rgba(255, 255, 255, 0.7)';
  expect(icons).toEqual([
    ['home', white70],
    ['insights', white70],
    ['calendar-month', '#D53B3B'],
    ['live-tv', white70],
    ['notifications', white70],
  ]);

  const label = (name: string) =>
    StyleSheet.flatten(within(screen.getByRole('tab', { name })).getByText(name).props.style);
  expect(label('Eventos')).toMatchObject({ color: '#D53B3B', fontSize: 12 });
  expect(label('Inicio')).toMatchObject({ color: white70, fontSize: 10 });
  // The bar is not an accessibility element of its own: it is the tabs' parent.
  const bar = tabs[0]!.parent!;
  expect(bar.props.accessibilityRole).toBe('tablist');
  expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe('#000000');
});

describe('window and text size', () => {
  test.each([
    // width, font scale, labels drawn, rail width
    [390, 1, true, null],
    [390, 1.15, true, null],
    [390, 2, false, null],
    [1280, 1, true, 96],
    [1280, 2, true, 192],
  ])('%i px wide at font scale %d: labels %s, rail %s', async (width, fontScale, labels, rail) => {
    await setWindow(width, 800, fontScale);
    await renderRouter(appWithStubScreens(), { initialUrl: '/eventos' });
    const bar = screen.getAllByRole('tab')[0]!.parent!;
    expect(StyleSheet.flatten(bar.props.style).width ?? null).toBe(rail);
    // Every tab keeps its name for screen readers, with or without the label drawn.
    for (const name of ['Inicio', 'Eventos', 'Notificaciones']) {
      const tab = screen.getByRole('tab', { name });
      expect(within(tab).queryByText(name) !== null).toBe(labels);
    }
  });
});
