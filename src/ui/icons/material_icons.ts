import { Platform } from 'react-native';

import { iconFonts } from '@/platform/icon_fonts';
import { MATERIAL_ICONS_GLYPHS } from './glyph_maps';
import { createGlyphIconSet } from './glyph_icon_set';

import { keepPixelSize } from './pixel_size';

// MaterialIcons with only the glyphs that the app shows (`glyph_maps.ts`), from a font cut down to them.
const glyphMap = MATERIAL_ICONS_GLYPHS;

export type MaterialIconName = keyof typeof glyphMap;

const MaterialIcons = keepPixelSize(
  createGlyphIconSet(glyphMap, 'material', require('../../../assets/fonts/icons/Fonts/MaterialIcons.ttf')),
);

// On the web the font's rule goes into the page as this module loads, which is what the icons take for
// "loaded": the first screen's icons then draw once, not empty and again when the font has arrived (until
// it has, the browser keeps their glyphs blank, as before). A font that fails on the way (a dropped link)
// is loaded again once the link is back.
if (Platform.OS === 'web') {
  iconFonts.keepLoaded();
  MaterialIcons.loadFont().catch(() => undefined);
}

export default MaterialIcons;
