/*
 * Renders the section title with and without a link text and checks what can be pressed. The
 * callback is a mock, so the route is checked as the value handed over, without a navigator.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SectionTitle } from '@/ui/widgets/section_title';

test('a tap on the link text goes to its route', async () => {
  const onNavigate = jest.fn();
  await render(<SectionTitle title="Quelo News" linkText="Ver más" route="/articulos" onNavigate={onNavigate} />);

  expect(screen.getByText('Quelo News')).toBeTruthy();
  await fireEvent.press(screen.getByRole('link', { name: 'Ver más' }));
  expect(onNavigate).toHaveBeenCalledWith('/articulos');
});

test('without a link text only the title shows and nothing can be tapped', async () => {
  const onNavigate = jest.fn();
  // Route and callback are still passed, so the empty text alone has to remove the link.
  await render(<SectionTitle title="Programación" linkText="" route="/articulos" onNavigate={onNavigate} />);

  expect(screen.getByText('Programación')).toBeTruthy();
  expect(screen.queryByRole('link')).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
  await fireEvent.press(screen.getByText('Programación'));
  expect(onNavigate).not.toHaveBeenCalled();
});
