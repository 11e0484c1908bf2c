import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { isTablet, useIsTablet } from '@/ui/common/screen_size';

test.each([
  [549, 900, false],
  [550, 900, true],
  [900, 549, false],
  [900, 550, true],
  [390, 844, false],
  [1024, 768, true],
])('%i x %i is a tablet: %s', (width, height, tablet) => {
  expect(isTablet(width, height)).toBe(tablet);
});

test('the hook follows the window as it changes', async () => {
  const setWindow = async (width: number, height: number) => {
    const size = { width, height, scale: 2, fontScale: 1 };
    await act(() => Dimensions.set({ window: size, screen: size }));
  };
  await setWindow(549, 1000);
  const { result } = await renderHook(() => useIsTablet());
  expect(result.current).toBe(false);
  await setWindow(1000, 550);
  expect(result.current).toBe(true);
});
