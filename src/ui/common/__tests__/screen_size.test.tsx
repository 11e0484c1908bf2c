/*
 * Pins down the window-size rules: which sizes count as a tablet, when the layout turns wide, and
 * how wide the rail and the content column then are. The pure functions are checked from tables.
 * The two hooks are read against windows set through Dimensions, inside act so that React has
 * settled before the result is looked at.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { contentWidth, isTablet, isWide, railWidth, useIsTablet, useTextScale } from '@/ui/common/screen_size';

// The shorter side decides, in either orientation, and 550 is the first value that counts.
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

describe('wide windows', () => {
  // From 900 on, the column takes what the rail leaves, up to 760: 900 - 96 is 804 and gets
  // capped, while 950 - 192 is 758 and is used whole. Narrower windows lose nothing to a rail.
  test.each([
    // width, text scale, wide, content width
    [390, 1, false, 390],
    [899, 1, false, 899],
    [900, 1, true, 760],
    [820, 2, false, 820],
    [1280, 1, true, 760],
    [1280, 2, true, 760],
    // Beside a rail grown for large text the column gives way before the rail does.
    [950, 2, true, 950 - 192],
  ])('%i px at text scale %d: wide %s, content %i px', (width, scale, wide, content) => {
    expect(isWide(width)).toBe(wide);
    expect(contentWidth(width, scale)).toBe(content);
  });

  test('the rail grows with the text and never shrinks below its width', () => {
    expect([0.8, 1, 1.5, 2].map(railWidth)).toEqual([96, 96, 144, 192]);
  });

  test("on a phone the text scale is the system's font scale", async () => {
    const size = { width: 390, height: 844, scale: 3, fontScale: 1.8 };
    await act(() => Dimensions.set({ window: size, screen: size }));
    const { result } = await renderHook(() => useTextScale());
    expect(result.current).toBe(1.8);
  });
});
