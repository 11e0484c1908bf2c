/*
 * Checks that the theme's text and fill pairs reach a contrast ratio of 4.5:1, worked out from
 * each colour's hex digits.
 */
import { colors, readableColors } from '@/ui/theme';

// WCAG relative luminance and contrast ratio of two "#RRGGBB" colours.
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the '#', so a colour needs all six digits.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top whatever the argument order: black and white give 1.05
  // / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

test.each([
  ['selected tab and "Ver más" on black', readableColors.primaryOnBlack, colors.background],
  ['white on the green button', '#FFFFFF', readableColors.greenUnderWhite],
  ['white on the orange button', '#FFFFFF', readableColors.orangeUnderWhite],
  ['white on the red button', '#FFFFFF', readableColors.redUnderWhite],
  ['white on the primary buttons', '#FFFFFF', colors.schemePrimary],
])('%s reads at 4.5:1 or more', (_what, text, fill) => {
  expect(contrast(text, fill)).toBeGreaterThanOrEqual(4.5);
});
