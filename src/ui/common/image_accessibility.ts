import { Platform } from 'react-native';

// Text alternatives for pictures (`Picture`). On the web the picture is an
// <img> inside a box and the label becomes the <img>'s alt: the box then gets
// no role of its own (a named box around a named <img> would be two pictures
// to a screen reader). A decorative picture is hidden from screen readers, so
// a button or row around it speaks its own label alone.

/** Props of a content picture, named by its record (title, name). */
export function labelledImage(label: string) {
  return Platform.OS === 'web'
    ? ({ accessibilityLabel: label } as const)
    : ({ accessibilityLabel: label, accessibilityRole: 'image' } as const);
}

/** Props of a decorative picture (a cover inside a labelled button, an icon beside a title). */
export const decorativeImage = Object.freeze({
  accessibilityLabel: '',
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const);
