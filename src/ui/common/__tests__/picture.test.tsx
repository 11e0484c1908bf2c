import { render, screen } from '@testing-library/react-native';

import { Picture } from '@/ui/common/picture';

// What the phone's picture asks of expo-image's native view: a huge picture is decoded at its box's size.
test('a picture on the phone asks for early resizing and keeps the downscaling', async () => {
  await render(<Picture source={{ uri: 'https://img.test/huge.png' }} accessibilityLabel="Portada" />);
  const view = screen.getByLabelText('Portada');
  expect(view.props.enforceEarlyResizing).toBe(true);
  expect(view.props.allowDownscaling).not.toBe(false);
});
