/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS helper of Metro's config
const { slimValibot, usedNames, valibotExports } = require('../slim_valibot.js') as {
  slimValibot(projectRoot: string, srcDir: string): string;
  usedNames(sources: readonly string[], exported: readonly string[]): string[];
  valibotExports(entry: string): string[];
};

const ROOT = path.resolve(__dirname, '..', '..', '..');
const ENTRY = require.resolve('valibot').replace(/\.cjs$/, '.mjs');
const EXPORTED = valibotExports(ENTRY);

describe('the names taken from valibot', () => {
  test.each([
    [
      'a namespace import',
      "import * as v from 'valibot';\nconst s = v.object({ a: v.nullable(v.string()) });",
      ['nullable', 'object', 'string'],
    ],
    [
      'named imports, renamed',
      'import { pipe, transform as map2 } from "valibot";\npipe(map2(f));',
      ['pipe', 'transform'],
    ],
    ['the keyword-named exports', "import * as v from 'valibot';\nv.null(); v.undefined();", ['null', 'undefined']],
    ['a file that does not import it', 'const object = 1; string(object);', []],
  ])('%s', (_name, source, expected) => {
    expect(usedNames([source], EXPORTED)).toEqual(expected);
  });
});

test("the slim build exports every valibot function the app's source calls, and decodes", () => {
  const out = slimValibot(ROOT, path.join(ROOT, 'src'));
  const text = fs.readFileSync(out, 'utf8');
  const list = text.match(/export\s*\{([^}]*)\}/)![1]!;
  const slimNames = new Set(
    list.split(',').map((item) =>
      item
        .trim()
        .split(/\s+as\s+/)
        .pop(),
    ),
  );
  const called = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const at = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(at);
      else if (/\.tsx?$/.test(entry.name) && !at.includes('__tests__')) {
        const source = fs.readFileSync(at, 'utf8');
        if (source.includes("from 'valibot'")) for (const m of source.matchAll(/\bv\.([a-z]\w*)/g)) called.add(m[1]!);
      }
    }
  };
  walk(path.join(ROOT, 'src'));
  expect(called.size).toBeGreaterThan(0);
  expect([...called].filter((name) => !slimNames.has(name))).toEqual([]);

  // Run as a function (its export list made its return value), a schema made from it decodes.
  const body = text.replace(/export\s*\{([^}]*)\};?/, (_m, names: string) => {
    const pairs = names.split(',').map((item) => item.trim().split(/\s+as\s+/));
    return `return { ${pairs.map(([local, as]) => `${JSON.stringify(as ?? local)}: ${local}`).join(', ')} };`;
  });
  const v = new Function(body)();
  const schema = v.object({ id: v.number(), name: v.nullable(v.string()) });
  expect(v.parse(schema, { id: 1, name: null })).toEqual({ id: 1, name: null });
  expect(v.safeParse(schema, { id: 'x' }).success).toBe(false);
});
