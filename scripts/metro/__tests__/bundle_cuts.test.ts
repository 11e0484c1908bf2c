/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

// What the bundles take in place of library modules: the stand-ins keep each module's export names, and the
// phones' compact data tables hold the libraries' values.

interface Entry {
  exports: string[];
  /**
   * The package whose imports are searched for `names`. Without it, `names` is not looked at.
   */
  from?: string;
  names?: string[];
  /**
   * Plain substrings looked for in the app's sources, so a match inside a comment or a longer
   * identifier counts too.
   */
  words?: string[];
}
type Names = Record<string, Entry>;
/* eslint-disable @typescript-eslint/no-require-imports */
const standIns = require('../stand_ins') as {
  UNREACHED: Names;
  UNREACHED_ON_ANDROID: Names;
  UNREACHED_ON_WEB: Names;
  writeStandIns(
    root: string,
    outDir: string,
  ): { android: Map<string, string>; ios: Map<string, string>; web: Map<string, string> };
};
const { usedNames } = require('../valibot_subset') as {
  /**
   * The test below treats null as a list that could not be read, and fails on it.
   */
  usedNames(root: string, pkg: string): Set<string> | null;
};
const { writeEntityTable, writeJsonTables } = require('../compact_data') as {
  writeEntityTable(root: string, outDir: string): [string, string] | null;
  writeJsonTables(root: string, outDir: string): [string, string][];
};
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = path.resolve(__dirname, '..', '..', '..');
/**
 * mkdtempSync makes only the last folder, so .test-results must already exist. The random suffix
 * keeps parallel runs apart.
 */
const outDir = fs.mkdtempSync(path.join(ROOT, '.test-results', 'native-bundle-'));
afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

/** The value exports of a library module, read from its source (Babel's CommonJS output or ES exports). */
function exportNames(source: string): string[] {
  // The text `0 && (module.exports = { a: null, b: null });` gives a and b. This form is tried
  // first, and a match ends the search.
  const cjs = /0 && \(module\.exports = \{([^}]*)\}\);/.exec(source);
  if (cjs) return [...cjs[1]!.matchAll(/([\w$]+):\s*null/g)].map((m) => m[1]!);
  // The emptiness check comes before `__esModule` is dropped, so a CommonJS file that defines
  // nothing else gives an empty list and is not read as ES source.
  const defined = [...source.matchAll(/Object\.defineProperty\(exports, "([\w$]+)"/g)].map((m) => m[1]!);
  if (defined.length > 0) return defined.filter((n) => n !== '__esModule');
  // Only declarations at the start of a line count; an `export { a }` list is not read.
  const names = [...source.matchAll(/^export (?:async )?(?:const|let|var|function\*?|class) ([\w$]+)/gm)].map(
    (m) => m[1]!,
  );
  if (/^export default /m.test(source)) names.push('default');
  return names;
}

describe('the stand-ins', () => {
  // Runs while the tests are being collected, so the files exist before the first case requires
  // one.
  const written = standIns.writeStandIns(ROOT, outDir);
  const table = { ...standIns.UNREACHED, ...standIns.UNREACHED_ON_ANDROID, ...standIns.UNREACHED_ON_WEB };

  it.each(Object.keys(table))('%s: still in the library, with the same export names', (modulePath) => {
    const original = path.join(ROOT, 'node_modules', modulePath);
    expect(fs.existsSync(original)).toBe(true);
    // The Android map is asked first and the web map covers what is left out only there. A path in
    // neither map makes the require below throw.
    const standIn = written.android.get(original) ?? written.web.get(original)!;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require(standIn) as Record<string, unknown>;
    expect(Object.keys(loaded).sort()).toEqual(exportNames(fs.readFileSync(original, 'utf8')).sort());
    expect(Object.keys(loaded).sort()).toEqual([...table[modulePath]!.exports].sort());
    // toThrow calls the value, so each export has to be a function that throws when used, not
    // merely a missing value.
    for (const name of Object.keys(loaded)) expect(loaded[name]).toThrow('is left out of this build');
  });

  it("the app's sources use nothing that would reach them", () => {
    // The recursive listing gives paths relative to src, which lets one pattern drop test folders
    // by name as well as test files.
    const sources = fs
      .readdirSync(path.join(ROOT, 'src'), { recursive: true })
      .map(String)
      .filter((f) => /\.tsx?$/.test(f) && !/(__tests__|__native__|test_support)|\.test\./.test(f))
      .map((f) => fs.readFileSync(path.join(ROOT, 'src', f), 'utf8'));
    const used: string[] = [];
    for (const entry of Object.values(table)) {
      if (entry.from !== undefined) {
        const imported = usedNames(ROOT, entry.from);
        // Wrapping the result with the package name makes a failure say which package was
        // unreadable. The `imported!` on the next line relies on this check.
        expect({ from: entry.from, readable: imported !== null }).toEqual({ from: entry.from, readable: true });
        used.push(...(entry.names ?? []).filter((n) => imported!.has(n)));
      }
      for (const word of entry.words ?? []) if (sources.some((text) => text.includes(word))) used.push(word);
    }
    // Names and words are gathered first and compared once, so a failure lists each offender
    // together.
    expect(used).toEqual([]);
  });

  it('each platform leaves out only its own list', () => {
    // The maps are keyed by absolute path, while the tables hold paths below node_modules.
    const own = (names: Names) => Object.keys(names).map((m) => path.join(ROOT, 'node_modules', m));
    expect([...written.web.keys()].sort()).toEqual(own(standIns.UNREACHED_ON_WEB).sort());
    expect([...written.ios.keys()].sort()).toEqual(own(standIns.UNREACHED).sort());
  });

  it('iOS keeps what is left out on Android only', () => {
    for (const modulePath of Object.keys(standIns.UNREACHED_ON_ANDROID)) {
      const original = path.join(ROOT, 'node_modules', modulePath);
      expect(written.android.has(original)).toBe(true);
      expect(written.ios.has(original)).toBe(false);
    }
  });
});

it('the compact entity table holds the same values as the library', () => {
  // A null result cannot be destructured, so a table that was not written fails here.
  const [original, compact] = writeEntityTable(ROOT, outDir)!;
  /* eslint-disable @typescript-eslint/no-require-imports */
  const want = (require(original) as { default: Uint16Array }).default;
  const got = (require(compact) as { default: Uint16Array }).default;
  /* eslint-enable @typescript-eslint/no-require-imports */
  expect(got).toBeInstanceOf(Uint16Array);
  expect(got.length).toBe(want.length);
  // Compares the whole underlying buffers, two bytes per value, so both arrays must fill their
  // buffers from the first byte.
  expect(Buffer.from(got.buffer).equals(Buffer.from(want.buffer))).toBe(true);
  // Values that a careless string form would lose: quotes, backslashes, surrogate halves, zero.
  expect([0x22, 0x5c, 0].every((u) => want.includes(u) === got.includes(u))).toBe(true);
});

it('the JSON copies of the media-type tables hold the same entries, in the same order', () => {
  const copies = writeJsonTables(ROOT, outDir);
  // Without this count an empty list would pass, as the loop would check nothing.
  expect(copies).toHaveLength(2);
  // Entries are compared as arrays because toEqual on the objects themselves would ignore the
  // order of the keys.
  for (const [original, copy] of copies) {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const want = (require(original) as { default: Record<string, string[]> }).default;
    const got = (require(copy) as { default: Record<string, string[]> }).default;
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(Object.entries(got)).toEqual(Object.entries(want));
    // Covers the outer object only; the arrays inside are not checked for being frozen.
    expect(Object.isFrozen(got)).toBe(true);
  }
});
