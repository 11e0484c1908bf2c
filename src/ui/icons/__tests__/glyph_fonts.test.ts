/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { ICON_FONT_FILES } from '@/ui/icons/glyph_maps';

/**
 * Four levels up from this folder is the project root, which holds both `assets` and
 * `node_modules`.
 */
const SHIPPED = path.join(__dirname, '..', '..', '..', '..', 'assets', 'fonts', 'icons', 'Fonts');
const PACKAGE = path.join(
  __dirname,
  '..',
  '..',
  '..',
  '..',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

/** The code points a TrueType font maps to a glyph other than .notdef (its Unicode cmap, format 4 or 12). */
function codePoints(file: string): Set<number> {
  const font = fs.readFileSync(file);
  // The table count is at byte 4; 16-byte records follow the 12-byte header, each with its tag
  // first and its table's offset at +8.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error(`${file}: no cmap`);
  // A set, because several subtables can map the same code point and the size is compared later.
  // Subtables of other formats add nothing.
  const found = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of `cmap`, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      // The field stores twice the segment count. Four parallel arrays follow, with two bytes of
      // padding after the first, hence the `+ 2` below.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        // 0xffff only closes the segment list, so it is not counted.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // Without an offset, the delta wraps at 16 bits: 0xE000 + 0x2001 gives glyph 1.
          // Otherwise the offset counts from its own position in the array.
          const glyph =
            offset === 0 ? (c + delta) & 0xffff : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          if (glyph !== 0) found.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const [start, end, glyph] = [0, 4, 8].map((o) => font.readUInt32BE(at + 16 + g * 12 + o)) as [
          number,
          number,
          number,
        ];
        // A group from 65 to 67 starting at glyph 0 adds 66 and 67 but not 65.
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) found.add(c);
      }
    }
  }
  return found;
}

describe('the icon fonts that ship hold every glyph the app shows, and little else', () => {
  it.each(Object.entries(ICON_FONT_FILES))('%s', (file, glyphs) => {
    const shipped = codePoints(path.join(SHIPPED, file));
    // Keeps the name beside the code point, so a failure lists which icons are missing.
    const missing = Object.entries(glyphs).filter(([, cp]) => !shipped.has(cp));
    expect(missing).toEqual([]);
    // The package's font draws them at the same code points (the names are the package's own).
    const original = codePoints(path.join(PACKAGE, file));
    expect(Object.values(glyphs).every((cp) => original.has(cp))).toBe(true);
    // Cut down: nothing but these glyphs.
    expect(shipped.size).toBe(new Set(Object.values(glyphs)).size);
  });

  // Both lists are sorted so that only their contents matter; an extra file or an absent one
  // fails.
  it('no font ships that no family uses', () => {
    expect(fs.readdirSync(SHIPPED).sort()).toEqual(Object.keys(ICON_FONT_FILES).sort());
  });
});
