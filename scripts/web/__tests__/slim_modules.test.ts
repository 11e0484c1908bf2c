/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS helper of Metro's config
const { slimTslibForRxjs, slimValibot, usedNames, valibotExports } = require('../slim_modules.js') as {
  slimTslibForRxjs(projectRoot: string): string;
  slimValibot(projectRoot: string, srcDir: string): string;
  usedNames(sources: readonly { file: string; text: string }[], exported: readonly string[]): string[];
  valibotExports(entry: string): string[];
};

const ROOT = path.resolve(__dirname, '..', '..', '..');
/**
 * Under Jest, require.resolve may give the CommonJS build; the .mjs beside it is the ES module
 * whose export list is read. A path without .cjs stays as it is.
 */
const ENTRY = require.resolve('valibot').replace(/\.cjs$/, '.mjs');
const EXPORTED = valibotExports(ENTRY);

/** An ES module's text run as a function, its export list made the return value. */
function run(text: string): Record<string, any> {
  // A function body cannot hold an export statement, so `export { a, b as c };` becomes `return {
  // "a": a, "c": b };`. Keys are quoted, and only the first export list is rewritten.
  const body = text.replace(/export\s*\{([^}]*)\};?/, (_m, names: string) => {
    const pairs = names.split(',').map((item) => item.trim().split(/\s+as\s+/));
    return `return { ${pairs.map(([local, as]) => `${JSON.stringify(as ?? local)}: ${local}`).join(', ')} };`;
  });
  // Nothing resolves imports here: an import statement left in the text would be a syntax error,
  // so the module must be self-contained.
  return new Function(body)();
}

describe('the names taken from valibot', () => {
  test.each([
    [
      'the members of a namespace import, not its types nor other words',
      "import * as v from 'valibot';\nconst s = v.object({ a: v.nullable(v.string()) });\ntype S = v.InferOutput<typeof s>;\n[].map(String);",
      ['nullable', 'object', 'string'],
    ],
    [
      'named imports, renamed, over lines, without type imports',
      "import type { GenericSchema } from 'valibot';\nimport {\n  pipe,\n  transform as map2,\n  type BaseIssue,\n} from 'valibot';\npipe(map2(f));",
      ['pipe', 'transform'],
    ],
    ['the keyword-named exports', "import * as v from 'valibot';\nv.null(); v.undefined();", ['null', 'undefined']],
    ['a file that does not import it', 'const object = 1; string(object);', []],
  ])('%s', (_name, text, expected) => {
    // toEqual also compares order: the first text calls object before nullable, yet the expected
    // names are alphabetical.
    expect(usedNames([{ file: 'a.ts', text }], EXPORTED)).toEqual(expected);
  });

  test.each([
    ['a default import', "import v from 'valibot';\nv.object({});"],
    ['a re-export', "export * from 'valibot';"],
    ['a require', "const v = require('valibot');"],
    ['the namespace handed on', "import * as v from 'valibot';\nuse(v);"],
  ])('%s stops the build, naming the file', (_name, text) => {
    // The message must carry the file's path, so that a stopped build says which source to change.
    expect(() => usedNames([{ file: 'src/models/x.ts', text }], EXPORTED)).toThrow(/src\/models\/x\.ts/);
  });
});

test("the slim build exports every valibot function the app's source calls, and decodes", () => {
  const out = slimValibot(ROOT, path.join(ROOT, 'src'));
  const v = run(fs.readFileSync(out, 'utf8'));
  const called = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const at = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(at);
      else if (/\.tsx?$/.test(entry.name) && !at.includes('__tests__')) {
        const source = fs.readFileSync(at, 'utf8');
        // Only names starting in lower case count, which leaves out types such as v.InferOutput
        // that have no runtime value. Calls are looked for under the alias v alone.
        if (source.includes("from 'valibot'")) for (const m of source.matchAll(/\bv\.([a-z]\w*)/g)) called.add(m[1]!);
      }
    }
  };
  walk(path.join(ROOT, 'src'));
  // With no names collected, the check below would pass without testing anything.
  expect(called.size).toBeGreaterThan(0);
  // Comparing the missing names with an empty list makes a failure print them.
  expect([...called].filter((name) => !(name in v))).toEqual([]);

  const schema = v.object({ id: v.number(), name: v.nullable(v.string()) });
  // Having the names is not enough: parsing a good and a bad value shows that the internals these
  // functions rely on survived the tree shaking.
  expect(v.safeParse(schema, { id: 1, name: null }).output).toEqual({ id: 1, name: null });
  expect(v.safeParse(schema, { id: 'x' }).success).toBe(false);
});

test("the slim tslib has every helper rxjs's ES2015 build imports, and they work", async () => {
  const helpers = run(fs.readFileSync(slimTslibForRxjs(ROOT), 'utf8'));
  const esm = path.join(path.dirname(require.resolve('rxjs/package.json')), 'dist', 'esm', 'internal');
  const imported = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const at = path.join(dir, entry.name);
      // Takes every word starting with two underscores, not just those on import lines, so a
      // helper is found however the import is laid out.
      if (entry.isDirectory()) walk(at);
      else for (const m of fs.readFileSync(at, 'utf8').matchAll(/\b(__\w+)\b/g)) imported.add(m[1]!);
    }
  };
  walk(esm);
  expect([...imported].filter((name) => !(name in helpers))).toEqual([]);
  // __rest copies an object without the listed keys, so dropping a leaves only b.
  expect(helpers.__rest({ a: 1, b: 2 }, ['a'])).toEqual({ b: 2 });
  const gen = async function* () {
    yield 1;
    yield 2;
  };
  const seen: number[] = [];
  // __awaiter drives the generator as an async function would: each yielded promise is awaited and
  // its value handed back to the yield, which is why the third type argument is IteratorResult.
  // Without a promise class given, it uses the built-in Promise.
  await helpers.__awaiter(undefined, undefined, undefined, function* (): Generator<
    unknown,
    void,
    IteratorResult<number>
  > {
    // __asyncValues gives the async iterator of gen(). Its steps carry 1 and 2, and the third has
    // done set, which ends the loop before anything more is pushed.
    const it = helpers.__asyncValues(gen());
    for (let step = yield it.next(); !step.done; step = yield it.next()) seen.push(step.value);
  });
  expect(seen).toEqual([1, 2]);
});
