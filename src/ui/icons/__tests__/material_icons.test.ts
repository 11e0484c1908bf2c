/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import MaterialIcons from '@/ui/icons/material_icons';

const SRC = path.join(__dirname, '..', '..', '..');
const full = fullGlyphMap as Record<string, number>;
const subset = MaterialIcons.glyphMap as Record<string, number>;

function appFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'test_support' ? [] : appFiles(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

test("each glyph is the package's own: same name, same code point", () => {
  for (const [name, codePoint] of Object.entries(subset)) expect([name, full[name]]).toEqual([name, codePoint]);
});

// The types hold every name written in the code to the subset; this also catches one that reaches an icon
// around them. Looked at: the files that draw these icons or pass their names on, and there each quoted
// glyph name given as a name or an icon, or chosen by a condition on such a line.
const GIVEN = /(?:\bname|icon|Icon)\??\s*[=:]\s*\{?\s*(['"])([a-z0-9-]+)\1/g;
const CHOSEN = /\?\s*(['"])([a-z0-9-]+)\1\s*:\s*(['"])([a-z0-9-]+)\3/g;

test('every MaterialIcons name in the app code is in the subset', () => {
  const missing: string[] = [];
  for (const file of appFiles(SRC)) {
    const text = fs.readFileSync(file, 'utf8');
    if (!/material_icons'|IconName\b/.test(text)) continue;
    text.split('\n').forEach((line, i) => {
      const names = [...line.matchAll(GIVEN)].map((m) => m[2]!);
      if (/name=|icon/i.test(line)) for (const m of line.matchAll(CHOSEN)) names.push(m[2]!, m[4]!);
      for (const name of names) {
        if (name in full && !(name in subset)) missing.push(`${path.relative(SRC, file)}:${i + 1} ${name}`);
      }
    });
  }
  expect(missing).toEqual([]);
});
