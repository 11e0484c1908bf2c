// Cuts the icon fonts down to the glyphs the app shows (src/ui/icons/glyph_maps.ts), with fontTools'
// pyftsubset (Debian package fonttools). The results in assets/fonts/icons/Fonts are committed; run this
// again (`npx tsx scripts/make-icon-fonts.ts`) after adding a glyph. Names, metrics and code points stay
// the package's own, so the icons draw as they did.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ICON_FONT_FILES } from '../src/ui/icons/glyph_maps';

const ROOT = path.resolve(__dirname, '..');
const FROM = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');
const TO = path.join(ROOT, 'assets/fonts/icons/Fonts');

fs.mkdirSync(TO, { recursive: true });
for (const [file, glyphs] of Object.entries(ICON_FONT_FILES)) {
  const unicodes = [...new Set(Object.values(glyphs))].map((cp) => `U+${cp.toString(16).toUpperCase()}`).join(',');
  const r = spawnSync(
    'pyftsubset',
    [
      path.join(FROM, file),
      `--unicodes=${unicodes}`,
      `--output-file=${path.join(TO, file)}`,
      '--name-IDs=*',
      '--name-languages=*',
      '--name-legacy',
      '--notdef-outline',
      '--no-hinting',
      '--layout-features=',
    ],
    { encoding: 'utf8' },
  );
  if (r.status !== 0) throw new Error(`pyftsubset ${file}: ${r.stderr || r.error}`);
  const before = fs.statSync(path.join(FROM, file)).size;
  const after = fs.statSync(path.join(TO, file)).size;
  console.log(`${file}: ${Object.keys(glyphs).length} glyphs, ${before} -> ${after} bytes`);
}
