// An icon family from a glyph map and its font: the package's own builder, which loads the font itself.
export { default as createGlyphIconSet } from '@expo/vector-icons/createIconSet';
