/*
 * Checks the crop frame arithmetic on plain numbers in image pixels: the starting frame of a
 * preset, then moving, resizing and the final rounding.
 */
import {
  ASPECT_PRESETS,
  centredRect,
  MIN_SIDE,
  movedRect,
  pixelRect,
  presetRatio,
  resizedRect,
} from '@/ui/profile/views/crop_geometry';

test.each([
  ['original', 1000, 600, { x: 0, y: 0, width: 1000, height: 600 }],
  ['square', 1000, 600, { x: 200, y: 0, width: 600, height: 600 }],
  ['3x2', 600, 1000, { x: 0, y: 300, width: 600, height: 400 }],
  ['4x3', 800, 600, { x: 0, y: 0, width: 800, height: 600 }],
  ['16x9', 1024, 1024, { x: 0, y: 224, width: 1024, height: 576 }],
])('the %s preset on %ix%i is the largest centred frame', (key, w, h, expected) => {
  const preset = ASPECT_PRESETS.find((p) => p.key === key);
  if (!preset) throw new Error(key);
  expect(centredRect(presetRatio(preset, w, h), w, h)).toEqual(expected);
});

test('moving keeps the frame inside the image', () => {
  const rect = { x: 100, y: 100, width: 200, height: 200 };
  // On x, 100 - 500 is pulled back to 0; on y, 100 + 50 = 150 lies between 0 and 400 - 200, so it
  // stays.
  expect(movedRect(rect, -500, 50, 400, 400)).toEqual({ x: 0, y: 150, width: 200, height: 200 });
  expect(movedRect(rect, 500, 500, 400, 400)).toEqual({ x: 200, y: 200, width: 200, height: 200 });
});

test('resizing keeps the ratio, the image bounds and the smallest side', () => {
  const rect = { x: 100, y: 0, width: 300, height: 200 };
  // Dragged far out: limited by the right edge (width 500) and the ratio.
  expect(resizedRect(rect, 1000, 1000, 1.5, 600, 1000)).toEqual({ x: 100, y: 0, width: 500, height: 500 / 1.5 });
  // Dragged far in: no smaller than MIN_SIDE on the short side.
  const small = resizedRect(rect, -1000, -1000, 1.5, 600, 1000);
  // At ratio 1.5 the height is the shorter side, so the width stops at 16 * 1.5 = 24 and the
  // height at 16.
  expect(small.height).toBeCloseTo(MIN_SIDE);
  expect(small.width).toBeCloseTo(MIN_SIDE * 1.5);
});

test('pixel rectangles are whole and never leave the image', () => {
  // x is rounded to 200 first, which leaves 1000 - 200 = 800 for a width that would otherwise
  // round to 801.
  expect(pixelRect({ x: 199.6, y: -0.2, width: 800.9, height: 600.4 }, 1000, 600)).toEqual({
    x: 200,
    y: 0,
    width: 800,
    height: 600,
  });
});
