// The testing library goes first: it mocks expo-linking before the router loads it.
import { renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { appWithStubScreens } from '@/navigation/__tests__/route_files';
import MaterialIcons from '@/ui/icons/material_icons';

// Replaces the app's root with a component that only passes its children through, so the routes
// render without the real one.
jest.mock('@/main', () => ({ AppRoot: ({ children }: { children: React.ReactNode }) => children }));

test('the bar shows five equal tabs with their icons and labels, the current one in red', () => {
  renderRouter(appWithStubScreens(), { initialUrl: '/eventos' });
  const tabs = screen.getAllByRole('tab');
  // Elements come back in the order of the tree, so this checks the order of the tabs as well as
  // their labels.
  expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
    'Inicio',
    'Conéctate',
    'Eventos',
    'Quelo Live',
    'Notificaciones',
  ]);
  expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([false, false, true, false, false]);
  // The set folds equal values together: five tabs with flex 1 give one member, and a tab of
  // another width would add a second.
  expect(new Set(tabs.map((t) => StyleSheet.flatten(t.props.style).flex))).toEqual(new Set([1]));

  // This collects the icons of the whole rendered tree, so the stub screens must not draw any of
  // their own.
  const icons = screen.UNSAFE_getAllByType(MaterialIcons).map((i) => [i.props.name, i.props.color]);
  const white70 = 'rgba(255, 255, 255, 0.7)';
  expect(icons).toEqual([
    ['home', white70],
    ['insights', white70],
    ['calendar-month', '#D53B3B'],
    ['live-tv', white70],
    ['notifications', white70],
  ]);

  // Searches inside the named tab, so the same text elsewhere on the screen cannot match.
  const label = (name: string) =>
    StyleSheet.flatten(within(screen.getByRole('tab', { name })).getByText(name).props.style);
  expect(label('Eventos')).toMatchObject({ color: '#D53B3B', fontSize: 12 });
  expect(label('Inicio')).toMatchObject({ color: white70, fontSize: 10 });
  const bar = screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' });
  expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe('#000000');
});
