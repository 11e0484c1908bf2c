import createIconSet from '@expo/vector-icons/createIconSet';
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import { createFA6iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome6';
import type { ComponentType } from 'react';
import type { TextProps } from 'react-native';

import { iconFonts, type IconFontMap } from '@/platform/icon_fonts';

import { keepPixelSize } from './pixel_size';

// The icon families that the app shows only a few glyphs of, built the way the package builds them (same
// fonts, family names and style lookup) from just those glyphs: each full family's glyph map is tens of
// kilobytes of the first page. Names: the package's own.

// Font files are assets, required as the package does.
const fa5Fonts = {
  Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Light: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  Brand: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
};
const fa6Fonts = {
  Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Regular.ttf'),
  Light: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Regular.ttf'),
  Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf'),
  Brands: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Brands.ttf'),
  Sharp_Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Regular.ttf'),
  Sharp_Light: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Regular.ttf'),
  Sharp_Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf'),
  Duotone: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf'),
  Thin: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Regular.ttf'),
};
const fontAwesomeFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf');
const ioniconsFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

interface GlyphProps extends TextProps {
  readonly name: string;
  readonly size?: number;
  readonly color?: string;
}

const fa5 = createFA5iconSet(
  { 'facebook-f': 62366, instagram: 61805, twitter: 61593, youtube: 61799, 'itunes-note': 62389, spotify: 61884 },
  { brands: ['facebook-f', 'instagram', 'itunes-note', 'spotify', 'twitter', 'youtube'], regular: [], solid: [] },
  fa5Fonts,
  false,
);

const fa6 = createFA6iconSet(
  {
    facebook: 61594,
    'x-twitter': 58907,
    youtube: 61799,
    instagram: 61805,
    whatsapp: 62002,
    envelope: 61664,
    pencil: 62211,
    upload: 61587,
  },
  {
    brands: ['facebook', 'instagram', 'whatsapp', 'x-twitter', 'youtube'],
    regular: ['envelope'],
    solid: ['envelope', 'pencil', 'upload'],
  },
  fa6Fonts,
  false,
);

export const FontAwesome = keepPixelSize(createIconSet({ 'paper-plane': 61912 }, 'FontAwesome', fontAwesomeFont));

export const Ionicons = keepPixelSize(createIconSet({ 'share-outline': 62834 }, 'ionicons', ioniconsFont));

// Declared before any of these icons draws: an icon that finds its face undeclared loads the font itself,
// and when that fails (a dropped link) it stays blank for good and the failure goes uncaught. The browser
// fetches a face only once a glyph needs it.
for (const fonts of [fa5.font, fa6.font, FontAwesome.font, Ionicons.font] as IconFontMap[]) iconFonts.declare(fonts);
iconFonts.keepLoaded();

export const FontAwesome5 = keepPixelSize(fa5) as ComponentType<GlyphProps & { readonly brand?: boolean }>;
export const FontAwesome6 = keepPixelSize(fa6) as ComponentType<GlyphProps>;
