import createIconSet from '@expo/vector-icons/createIconSet';
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import { createFA6iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome6';
import type { ComponentType } from 'react';
import type { TextProps } from 'react-native';

import { iconFonts, type IconFontMap } from '@/platform/icon_fonts';
import {
  FONT_AWESOME5_GLYPHS,
  FONT_AWESOME5_STYLES,
  FONT_AWESOME6_GLYPHS,
  FONT_AWESOME6_STYLES,
  FONT_AWESOME_GLYPHS,
  IONICONS_GLYPHS,
} from './glyph_maps';

import { keepPixelSize } from './pixel_size';

// The icon families that the app shows only a few glyphs of, built the way the package builds them (same
// fonts, family names and style lookup) from just those glyphs: each full family's glyph map is tens of
// kilobytes of the first page. Names: the package's own.

// Font files cut down to the glyphs the app shows (glyph_maps.ts), required as the package does. Font Awesome 5 shows brands only: its other styles
// name the brands file, never drawn (no glyph of theirs), so their faces do not ship.
const fa5Brands = require('../../../assets/fonts/icons/Fonts/FontAwesome5_Brands.ttf');
const fa5Fonts = { Regular: fa5Brands, Light: fa5Brands, Solid: fa5Brands, Brand: fa5Brands };
const fa6Regular = require('../../../assets/fonts/icons/Fonts/FontAwesome6_Regular.ttf');
const fa6Solid = require('../../../assets/fonts/icons/Fonts/FontAwesome6_Solid.ttf');
const fa6Fonts = {
  Regular: fa6Regular,
  Light: fa6Regular,
  Solid: fa6Solid,
  Brands: require('../../../assets/fonts/icons/Fonts/FontAwesome6_Brands.ttf'),
  Sharp_Regular: fa6Regular,
  Sharp_Light: fa6Regular,
  Sharp_Solid: fa6Solid,
  Duotone: fa6Solid,
  Thin: fa6Regular,
};
const fontAwesomeFont = require('../../../assets/fonts/icons/Fonts/FontAwesome.ttf');
const ioniconsFont = require('../../../assets/fonts/icons/Fonts/Ionicons.ttf');

/**
 * name is any string here, so for the two families cast to these props the compiler does not
 * notice a glyph that is absent from the map.
 */
interface GlyphProps extends TextProps {
  readonly name: string;
  readonly size?: number;
  readonly color?: string;
}

const fa5 = createFA5iconSet(FONT_AWESOME5_GLYPHS, FONT_AWESOME5_STYLES, fa5Fonts, false);

const fa6 = createFA6iconSet(FONT_AWESOME6_GLYPHS, FONT_AWESOME6_STYLES, fa6Fonts, false);

export const FontAwesome = keepPixelSize(createIconSet(FONT_AWESOME_GLYPHS, 'FontAwesome', fontAwesomeFont));

export const Ionicons = keepPixelSize(createIconSet(IONICONS_GLYPHS, 'ionicons', ioniconsFont));

// Declared before any of these icons draws: an icon that finds its face undeclared loads the font itself,
// and when that fails (a dropped link) it stays blank for good and the failure goes uncaught. The browser
// fetches a face only once a glyph needs it.
for (const fonts of [fa5.font, fa6.font, FontAwesome.font, Ionicons.font] as IconFontMap[]) iconFonts.declare(fonts);
iconFonts.keepLoaded();

export const FontAwesome5 = keepPixelSize(fa5) as ComponentType<GlyphProps & { readonly brand?: boolean }>;
export const FontAwesome6 = keepPixelSize(fa6) as ComponentType<GlyphProps>;
