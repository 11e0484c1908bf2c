import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// The end-to-end suite tests one web export per run, kept in .test-results/web and rebuilt only when an
// input of the bundle has changed since (or when E2E_REBUILD=1).

export const ROOT = path.resolve(__dirname, '..', '..');
export const WEB_DIR = path.join(ROOT, '.test-results', 'web');
const STAMP = path.join(WEB_DIR, '.build-stamp.json');
const LOCK = path.join(ROOT, '.test-results', 'web.lock');
const INPUTS = [
  'src',
  'assets',
  'scripts/web',
  'scripts/build-web.mjs',
  'app.json',
  'index.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'patches',
];
const SKIP_DIRS = new Set(['__tests__', 'test_support', 'node_modules']);
const BASE_URL = 'same-origin';

function newestMtime(file: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(file)) {
    if (SKIP_DIRS.has(entry)) continue;
    newest = Math.max(newest, newestMtime(path.join(file, entry)));
  }
  return newest;
}

function isFresh(): boolean {
  if (process.env.E2E_REBUILD === '1') return false;
  try {
    const stamp = JSON.parse(fs.readFileSync(STAMP, 'utf8')) as { builtAt?: unknown; baseUrl?: unknown };
    const builtAt = stamp.builtAt;
    if (typeof builtAt !== 'number' || stamp.baseUrl !== BASE_URL) return false;
    if (!fs.existsSync(path.join(WEB_DIR, 'index.html'))) return false;
    return INPUTS.every((input) => newestMtime(path.join(ROOT, input)) < builtAt);
  } catch {
    return false;
  }
}

function exportWeb(outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['scripts/build-web.mjs', '--out', outDir, '--base-url', BASE_URL],
      { cwd: ROOT, maxBuffer: 64 * 1024 * 1024, env: { ...process.env, CI: '1' } },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`web export failed:\n${(stdout + stderr).slice(-6000)}`));
        else resolve();
      },
    );
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Takes the build lock (parallel test files share one build); a lock older than 15 minutes is stale. */
async function withLock<T>(fn: () => Promise<T>): Promise<T> {
  fs.mkdirSync(path.dirname(LOCK), { recursive: true });
  for (;;) {
    try {
      fs.mkdirSync(LOCK);
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      try {
        if (Date.now() - fs.statSync(LOCK).mtimeMs > 15 * 60_000) fs.rmSync(LOCK, { recursive: true, force: true });
      } catch {
        // released meanwhile
      }
      await sleep(250);
    }
  }
  try {
    return await fn();
  } finally {
    fs.rmSync(LOCK, { recursive: true, force: true });
  }
}

/** Returns the folder of an up-to-date web export made with the same-origin settings. */
export async function ensureWebBuild(): Promise<string> {
  // A given export (made with the same-origin settings) is used as it is.
  const given = process.env.E2E_WEB_DIR;
  if (given !== undefined && given !== '') return path.resolve(ROOT, given);
  if (isFresh()) return WEB_DIR;
  return withLock(async () => {
    if (isFresh()) return WEB_DIR;
    const startedAt = Date.now();
    const tmp = `${WEB_DIR}.tmp`;
    fs.rmSync(tmp, { recursive: true, force: true });
    await exportWeb(tmp);
    fs.writeFileSync(path.join(tmp, '.build-stamp.json'), JSON.stringify({ builtAt: startedAt, baseUrl: BASE_URL }));
    fs.rmSync(WEB_DIR, { recursive: true, force: true });
    fs.renameSync(tmp, WEB_DIR);
    return WEB_DIR;
  });
}
