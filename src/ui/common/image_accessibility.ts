// Text alternatives for expo-image pictures. On the web the picture is an
// <img> inside a box: the label becomes the <img>'s alt and, with the role,
// the box's name; a decorative picture is hidden from screen readers, so a
// button or row around it speaks its own label alone.

/** Props of a content picture, named by its record (title, name). */
export function labelledImage(label: string) {
  return { accessibilityLabel: label, accessibilityRole: 'image', 'aria-label': label } as const;
}

/** Props of a decorative picture (a cover inside a labelled button, an icon beside a title). */
export const decorativeImage = Object.freeze({
  accessibilityLabel: '',
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const);
