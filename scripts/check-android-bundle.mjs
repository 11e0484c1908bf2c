// Builds the Android JavaScript bundle as a release would (Hermes bytecode), so that a module that breaks the
// native bundle fails the tests. Metro's cache and the output live in their own folders, deleted after.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, '.test-results', 'android-bundle');
const TMP = path.join(ROOT, '.test-results', 'android-bundle-tmp');

// What the phone's bundle may weigh, the JavaScript (Hermes bytecode) and the assets beside it apart. The
// bytecode stays under 4 MB with a few library modules replaced on the phones (scripts/metro/bundle_cuts.js);
// a library brought in whole again, or a module that drops them, shows here. The icon fonts ship cut down to
// the glyphs the app shows (scripts/make-icon-fonts.ts); a whole font brought in again is hundreds of
// kilobytes of assets.
const BUDGET = { js: 4_000_000, assets: 100_000 };

function sizeOf(dir) {
  if (!fs.existsSync(dir)) return 0;
  return fs
    .readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, String(f)))
    .filter((f) => fs.statSync(f).isFile())
    .reduce((sum, f) => sum + fs.statSync(f).size, 0);
}

// Bytes every Hermes bytecode file starts with.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function bundles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, String(f)))
    .filter((f) => f.endsWith('.hbc'));
}

fs.rmSync(OUT, { recursive: true, force: true });
fs.mkdirSync(TMP, { recursive: true });
let ok = false;
try {
  const r = spawnSync('npx', ['--no-install', 'expo', 'export', '--platform', 'android', '--output-dir', OUT], {
    cwd: ROOT,
    env: { ...process.env, TMPDIR: TMP, CI: '1', NODE_ENV: 'production' },
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    console.error(`expo export --platform android failed:\n${(r.stdout + r.stderr).slice(-4000)}`);
  } else {
    const found = bundles(OUT);
    const hermes = found.filter((f) => fs.readFileSync(f).subarray(0, 8).equals(HERMES_MAGIC));
    const js = found.reduce((sum, f) => sum + fs.statSync(f).size, 0);
    const assets = sizeOf(path.join(OUT, 'assets'));
    console.log(
      `android bundle: JavaScript ${js} bytes (budget ${BUDGET.js}), assets ${assets} bytes (budget ${BUDGET.assets})`,
    );
    if (hermes.length === 0)
      console.error(`no Hermes bytecode bundle in the export (found: ${found.join(', ') || 'none'})`);
    else if (js > BUDGET.js) console.error(`the Android JavaScript is over its budget: ${js} > ${BUDGET.js} bytes`);
    else if (assets > BUDGET.assets)
      console.error(`the Android assets are over their budget: ${assets} > ${BUDGET.assets} bytes`);
    else ok = true;
  }
} finally {
  fs.rmSync(OUT, { recursive: true, force: true });
  fs.rmSync(TMP, { recursive: true, force: true });
}
console.log(ok ? 'android bundle: ok' : 'android bundle: failed');
process.exit(ok ? 0 : 1);
