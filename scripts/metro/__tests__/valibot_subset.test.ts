/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

// The cut-down valibot: which names the reader takes from a source, and whether the app's decoders give
// with it what they give with the whole library.

interface Subset {
  /**
   * Null and an empty set mean different things: an empty set says the source takes nothing from
   * valibot, null says its names cannot be listed.
   */
  valibotNames(text: string): Set<string> | null;
  /**
   * Gives the path of the written file, or null, on which the phone resolver falls back to the
   * ordinary resolution of valibot.
   */
  writeValibotSubset(projectRoot: string, outDir: string): string | null;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subset: Subset = require('../valibot_subset');

const ROOT = path.resolve(__dirname, '..', '..', '..');

describe('the names a source takes from valibot', () => {
  // Each row is a title, a source text and the expected names. Null rows are uses that could reach
  // any export, such as `use(v)` or `export *`.
  it.each<[string, string, string[] | null]>([
    [
      'namespace members, in code and in types',
      "import * as v from 'valibot';\nconst s = v.pipe(v.number(), v.safeInteger());\ntype T = v.InferOutput<typeof s>;",
      ['pipe', 'number', 'safeInteger', 'InferOutput'],
    ],
    ['a member across a line break', "import * as val from 'valibot';\nval\n  .object({})", ['object']],
    [
      'named imports, renamed ones by their own name, type-only ones left out',
      'import { string, nullable as orNull, type GenericSchema } from \'valibot\';\nimport type { Config } from "valibot";',
      ['string', 'nullable'],
    ],
    ['re-exported names', "export { check } from 'valibot';", ['check']],
    ['the keyword-named exports', "import * as v from 'valibot';\nv.null(); v.undefined();", ['null', 'undefined']],
    ['a file that does not import it', 'const object = 1; string(object);', []],
    ['a default import', "import v from 'valibot';\nv.object({});", null],
    [
      'a word that only contains the alias',
      "import * as v from 'valibot';\nconst vv = 1; const x = a.v; v.array;",
      ['array'],
    ],
    ['the namespace passed as a value', "import * as v from 'valibot';\nuse(v);", null],
    ['everything re-exported', "export * from 'valibot';", null],
    ['an on-demand import', "const m = await import('valibot');", null],
    ['a require', "const m = require('valibot');", null],
  ])('%s', (_, text, expected) => {
    const names = subset.valibotNames(text);
    // Both sides are copied and sorted, so the order of names does not count; null is kept apart,
    // so it can never pass for an empty list.
    expect(names === null ? null : [...names].sort()).toEqual(expected === null ? null : [...expected].sort());
  });
});

describe("the app's decoders over the cut-down valibot", () => {
  // Runs while the tests are collected, before any of them starts. mkdtempSync does not create
  // parent directories, so `.test-results` must already exist.
  const outDir = fs.mkdtempSync(path.join(ROOT, '.test-results', 'valibot-subset-'));
  afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

  const fixture = (name: string) =>
    JSON.parse(fs.readFileSync(path.join(ROOT, 'dev-server', 'fixtures', name), 'utf8')) as Record<string, unknown>;

  // [model module, record class, demo fixture, list key]
  const MODELS: [string, string, string, string][] = [
    ['artist', 'Artist', 'artists.json', 'artists'],
    ['blog', 'Blog', 'blogs.json', 'blogs'],
    ['contact', 'Contact', 'contact.json', 'contact'],
    ['custom_widget', 'CustomWidget', 'widgets.json', 'widgets'],
    ['event', 'Event', 'events.json', 'events'],
    ['notifications', 'Notification', 'notifications.json', 'pushnotifications'],
    ['playlist', 'Playlist', 'playlists.json', 'playlists'],
    ['radio', 'Radio', 'radio.json', 'radio'],
  ];

  type Decoder = (json: unknown) => unknown;
  function decoders(valibotFile: string | null): Record<string, Decoder> {
    const found: Record<string, Decoder> = {};
    // A fresh module registry makes the models load anew in each call instead of coming from the
    // cache. Unlike jest.mock, doMock is not hoisted, so it can use `valibotFile`, and it must
    // come before the models are required.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      if (valibotFile !== null) jest.doMock('valibot', () => require(valibotFile));
      for (const [file, name] of MODELS) {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const model = require(path.join(ROOT, 'src', 'models', file)) as Record<string, { fromJson: Decoder }>;
        // The method is taken off its class and later called bare, so a `fromJson` that used
        // `this` would fail here.
        found[name] = model[name]!.fromJson;
      }
    });
    return found;
  }

  // Turns a throw into a plain value, so that failures compare like results. String(error) keeps
  // the error's name and message and leaves out its stack.
  const outcome = (decode: Decoder, json: unknown) => {
    try {
      return { value: decode(json) };
    } catch (error) {
      return { error: String(error) };
    }
  };

  it('is written, much smaller than the library', () => {
    const file = subset.writeValibotSubset(ROOT, outDir);
    expect(file).not.toBeNull();
    const whole = fs.statSync(require.resolve('valibot')).size;
    // Sizes are in bytes: against a library file of 90,000, the cut one must stay under 30,000.
    expect(fs.statSync(file!).size).toBeLessThan(whole / 3);
  });

  it('decodes every demo record, and rejects broken ones with the same message', () => {
    // Written again here, so this test also runs alone.
    const file = subset.writeValibotSubset(ROOT, outDir)!;
    const cut = decoders(file);
    const whole = decoders(null);
    for (const [, name, fixtureFile, key] of MODELS) {
      const records = fixture(fixtureFile)[key] as Record<string, unknown>[];
      // An empty list would leave `first` undefined and let the count below pass as 0 of 0.
      expect(records.length).toBeGreaterThan(0);
      const first = records[0]!;
      // The intact records come first, then five altered inputs, so a fixture of 3 records gives 8
      // comparisons.
      const broken = [
        ...records,
        { ...first, id: 'uno' },
        Object.fromEntries(Object.entries(first).slice(1)),
        { ...first, [Object.keys(first).at(-1)!]: { nested: true } },
        null,
        [],
      ];
      for (const json of broken) {
        const a = outcome(cut[name]!, json);
        // The name is on both sides only so that a failure's diff shows which model it was.
        expect({ name, ...a }).toEqual({ name, ...outcome(whole[name]!, json) });
      }
      // Equal outcomes could also be equal errors, so this requires every demo record to decode
      // without a throw.
      expect({ name, decoded: records.filter((r) => 'value' in outcome(cut[name]!, r)).length }).toEqual({
        name,
        decoded: records.length,
      });
    }
  });
});
