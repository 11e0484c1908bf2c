import type { IconFontMap, IconFontsPort } from './icon_fonts_types';

export type { IconFontMap, IconFontsPort } from './icon_fonts_types';

export const iconFonts = {
  // The fonts are part of the app: nothing travels, nothing fails on the way.
  declare(_fonts: IconFontMap): void {},
  keepLoaded(): void {},
} satisfies IconFontsPort;
