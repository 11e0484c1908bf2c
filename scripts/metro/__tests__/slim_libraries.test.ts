/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

// The cut-down builds every export takes: valibot with each function the app calls, tslib with each helper
// rxjs imports, and Metro resolving to them only when exporting.

/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS helpers of Metro's config */
const { writeValibotSubset } = require('../valibot_subset') as {
  /**
   * The test asserts a path with `!`; a null would make readFileSync throw.
   */
  writeValibotSubset(projectRoot: string, outDir: string): string | null;
};
const { writeTslibForRxjs } = require('../tslib_subset') as {
  writeTslibForRxjs(projectRoot: string, outDir: string): string | null;
};
const { withSlimLibraries } = require('../slim_libraries') as {
  /**
   * Changes `config.resolver.resolveRequest` in place and returns nothing, so callers read the
   * resolver from the config afterwards.
   */
  withSlimLibraries(config: unknown, projectRoot: string, argv: readonly string[]): void;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const ROOT = path.resolve(__dirname, '..', '..', '..');
const OUT = fs.mkdtempSync(path.join(ROOT, '.test-results', 'slim-libraries-'));
afterAll(() => fs.rmSync(OUT, { recursive: true, force: true }));

/** An ES module's text run as a function, its export list made the return value. */
function run(text: string): Record<string, any> {
  // `export { a as b, c };` becomes `return { "b": a, "c": c };`, since a function body may not
  // hold an export. Only the first list is replaced and nothing after it runs, so the list has to
  // close the module, and the text may have no import statements.
  const body = text.replace(/export\s*\{([^}]*)\};?/, (_m, names: string) => {
    const pairs = names.split(',').map((item) => item.trim().split(/\s+as\s+/));
    return `return { ${pairs.map(([local, as]) => `${JSON.stringify(as ?? local)}: ${local}`).join(', ')} };`;
  });
  return new Function(body)();
}

/**
 * `keep` sees the path before the file is looked up on disk; the recursive listing also names
 * folders, which isFile drops.
 */
function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  return fs
    .readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, String(f)))
    .filter((f) => keep(f) && fs.statSync(f).isFile());
}

test("the cut-down valibot exports every valibot function the app's source calls, and decodes", () => {
  const v = run(fs.readFileSync(writeValibotSubset(ROOT, OUT)!, 'utf8'));
  const called = new Set<string>();
  for (const file of filesUnder(path.join(ROOT, 'src'), (f) => /\.tsx?$/.test(f) && !f.includes('__tests__'))) {
    const source = fs.readFileSync(file, 'utf8');
    // Relies on the app importing valibot as `v` with single quotes. `v.object(` adds object,
    // while type names such as `v.InferOutput` start with a capital and are skipped, having no
    // runtime export.
    if (source.includes("from 'valibot'")) for (const m of source.matchAll(/\bv\.([a-z]\w*)/g)) called.add(m[1]!);
  }
  // If the pattern matched nothing, the next check would pass without testing a single name.
  expect(called.size).toBeGreaterThan(0);
  expect([...called].filter((name) => !(name in v))).toEqual([]);

  const schema = v.object({ id: v.number(), name: v.nullable(v.string()) });
  expect(v.safeParse(schema, { id: 1, name: null }).output).toEqual({ id: 1, name: null });
  // Fails on two counts: id is a string, and name is absent, which nullable does not permit.
  expect(v.safeParse(schema, { id: 'x' }).success).toBe(false);
});

test("the cut-down tslib has every helper rxjs's ES2015 build imports, and they work", async () => {
  const helpers = run(fs.readFileSync(writeTslibForRxjs(ROOT, OUT)!, 'utf8'));
  // Starts from the installed package.json, so the folder is found wherever rxjs is installed.
  const esm = path.join(path.dirname(require.resolve('rxjs/package.json')), 'dist', 'esm', 'internal');
  const imported = new Set<string>();
  for (const file of filesUnder(esm, () => true)) {
    // Takes each word starting with two underscores, not just those in import lines. A stray one
    // could fail the test but never hide a missing helper.
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/\b(__\w+)\b/g)) imported.add(m[1]!);
  }
  expect([...imported].filter((name) => !(name in helpers))).toEqual([]);
  expect(helpers.__rest({ a: 1, b: 2 }, ['a'])).toEqual({ b: 2 });
  const gen = async function* () {
    yield 1;
    yield 2;
  };
  const seen: number[] = [];
  // The three undefined arguments are `this`, the arguments and the promise class, which falls
  // back to the global Promise. The helper awaits each yielded promise and hands its result back
  // to the generator.
  await helpers.__awaiter(undefined, undefined, undefined, function* (): Generator<
    unknown,
    void,
    IteratorResult<number>
  > {
    // Each `yield it.next()` gives one step: 1, then 2, then a done step that ends the loop before
    // anything is pushed.
    const it = helpers.__asyncValues(gen());
    for (let step = yield it.next(); !step.done; step = yield it.next()) seen.push(step.value);
  });
  expect(seen).toEqual([1, 2]);
});

describe('Metro takes the cut-down builds', () => {
  type Resolve = (context: object, moduleName: string, platform: string) => { filePath: string };
  function resolverFor(argv: string[]): Resolve {
    // The starting resolver marks its answers, so `whole:valibot` shows that a request fell
    // through to it and a path without the prefix shows that a cut-down build was taken.
    const config = { resolver: { resolveRequest: ((_c, name) => ({ filePath: `whole:${name}` })) as Resolve } };
    withSlimLibraries(config, ROOT, argv);
    return config.resolver.resolveRequest;
  }
  // The three importers ask for the same module names; only the path of the importing file tells
  // them apart.
  const app = { originModulePath: path.join(ROOT, 'src', 'models', 'blog.ts') };
  const rxjs = { originModulePath: path.join(ROOT, 'node_modules', 'rxjs', 'dist', 'esm', 'internal', 'x.js') };
  const library = { originModulePath: path.join(ROOT, 'node_modules', 'some-lib', 'index.js') };

  test.each([
    ['an export, for any platform', ['expo', 'export'], 'android', true],
    ["the phones' release bundling", ['expo', 'export:embed'], 'ios', true],
    ['a development server', ['expo', 'start'], 'web', false],
  ])('%s', (_case, argv, platform, cut) => {
    const resolve = resolverFor(argv);
    // With `expo export` cut is true, so the prefix must be absent; with `expo start` it is false,
    // and the app gets `whole:valibot`.
    expect(resolve(app, 'valibot', platform).filePath.startsWith('whole:')).toBe(!cut);
    expect(resolve(rxjs, 'tslib', platform).filePath.startsWith('whole:')).toBe(!cut);
    // Libraries that bring their own valibot or tslib keep the whole ones.
    expect(resolve(library, 'valibot', platform).filePath).toBe('whole:valibot');
    expect(resolve(library, 'tslib', platform).filePath).toBe('whole:tslib');
  });
});
