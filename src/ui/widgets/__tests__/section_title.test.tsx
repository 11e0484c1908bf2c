import { fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SectionTitle } from '../section_title';

test('the link text goes to its route through the app router', () => {
  const result = renderRouter(
    {
      index: () => <SectionTitle title="Quelo News" linkText="Ver más" route="/articulos" />,
      articulos: () => <Text>Artículos</Text>,
    },
    { initialUrl: '/' },
  );

  expect(screen.getByText('Quelo News')).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: 'Ver más' }));

  expect(result.getPathname()).toBe('/articulos');
  expect(screen.getByText('Artículos')).toBeTruthy();
});

test('without a link text only the title shows and nothing can be tapped', () => {
  const onNavigate = jest.fn();
  render(<SectionTitle title="Programación" linkText="" route="/articulos" onNavigate={onNavigate} />);

  expect(screen.getByText('Programación')).toBeTruthy();
  expect(screen.queryByRole('link')).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
  fireEvent.press(screen.getByText('Programación'));
  expect(onNavigate).not.toHaveBeenCalled();
});
