// Port: the icon fonts. On the web a font face that failed to arrive (a dropped link) stays failed for
// good and its icons blank; the web side declares the faces before any icon draws and loads a failed one
// again when the link is back. Phones load the fonts from the app itself.

/** Font family name to the font file, as the icon sets keep it (`Icon.font`). */
export type IconFontMap = Readonly<Record<string, unknown>>;

export interface IconFontsPort {
  /**
   * Declares the faces without fetching them (the browser does when a glyph first needs one), so that the
   * icons draw at once instead of loading the font themselves.
   */
  declare(fonts: IconFontMap): void;
  /** From now on, a face that fails to load is loaded again later, and at once when the page is online again. */
  keepLoaded(): void;
}
