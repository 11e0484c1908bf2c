// Exports the web app with the build-time settings pointing at one server address.
//
//   node scripts/build-web.mjs [--out DIR] [--base-url URL|same-origin] [--clear]
//
// Settings already present in the environment (EXPO_PUBLIC_*) are kept; the server addresses that are not set
// get the base address (env DEMO_BASE_URL, default "same-origin": the page's own origin, which is the demo server
// that serves the build, on whatever port).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { makeInstallable } from './web/installable.mjs';
import { launchFrame } from './web/launch_frame.mjs';
import { precompress } from './web/precompress.mjs';
import { preloadEntry } from './web/preload_entry.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_CONTENT_SERVER_URL',
  'EXPO_PUBLIC_ASSET_SERVER_URL',
  'EXPO_PUBLIC_LIVE_TV_URL',
  'EXPO_PUBLIC_COMMENTS_URL',
  'EXPO_PUBLIC_COMMENTS_URL_ANDROID',
];

/** Environment of the export: the given one plus the server addresses that it leaves unset. */
export function buildEnv(baseUrl = 'same-origin', env = process.env) {
  const out = { ...env, EXPO_OFFLINE: '1', CI: env.CI ?? '1' };
  for (const name of ADDRESS_SETTINGS) {
    if (out[name] === undefined || out[name] === '') out[name] = baseUrl;
  }
  return out;
}

/**
 * Metro keeps transformed files across runs and notices neither changed EXPO_PUBLIC_* values nor a changed app
 * config (expo-constants inlines the app's manifest), so a build with other settings would inline the old ones.
 * Each set of settings and each app config gets its own cache folder.
 */
function metroTmpDir(env) {
  const publicVars = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${env[k]}`)
    .join('\n');
  const hash = createHash('sha256').update(publicVars);
  for (const file of ['app.json', 'app.config.js']) {
    const at = path.join(ROOT, file);
    hash.update(`\n${file}\n`).update(fs.existsSync(at) ? fs.readFileSync(at) : '');
  }
  const key = hash.digest('hex').slice(0, 16);
  const dir = path.join(os.tmpdir(), `quelo-metro-${key}`);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Runs `expo export` for web. Resolves when done; rejects with the tail of the output on failure.
 * @param {{ outDir?: string, baseUrl?: string, env?: NodeJS.ProcessEnv, clear?: boolean, quiet?: boolean }} [options]
 * @returns {Promise<string>} the output folder
 */
export function buildWeb(options = {}) {
  const outDir = path.resolve(ROOT, options.outDir ?? 'dist');
  const env = buildEnv(options.baseUrl ?? 'same-origin', options.env ?? process.env);
  env.TMPDIR = metroTmpDir(env);
  const args = ['--no-install', 'expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (options.clear) args.push('--clear');
  if (process.env.WEB_SOURCE_MAPS === '1') args.push('--source-maps');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: ROOT,
      env,
      stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    let tail = '';
    const keep = (chunk) => {
      tail = (tail + chunk.toString()).slice(-8000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0 && fs.existsSync(path.join(outDir, 'index.html'))) {
        // The service worker's precache list is made from the finished files; the compressed copies of
        // those files come last.
        preloadEntry(outDir);
        launchFrame(outDir);
        makeInstallable(outDir)
          .then(() => precompress(outDir))
          .then(() => resolve(outDir), reject);
      } else reject(new Error(`web export failed (exit ${code})${tail ? `:\n${tail}` : ''}`));
    });
  });
}

function parseArgs(argv) {
  const opts = { outDir: process.env.WEB_ROOT || 'dist', baseUrl: process.env.DEMO_BASE_URL || 'same-origin' };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--out' || a === '--output-dir') opts.outDir = argv[++i];
    else if (a === '--base-url') opts.baseUrl = argv[++i];
    else if (a === '--clear') opts.clear = true;
    else throw new Error(`unknown argument ${a}`);
    if (opts.outDir === undefined || opts.baseUrl === undefined) throw new Error(`${a} needs a value`);
  }
  if (opts.baseUrl !== 'same-origin' && !/^https?:\/\/[^/]+\/?$/.test(opts.baseUrl)) {
    throw new Error(`base URL must be "same-origin" or scheme://host[:port], not "${opts.baseUrl}"`);
  }
  return opts;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  try {
    const opts = parseArgs(process.argv.slice(2));
    const out = await buildWeb(opts);
    console.log(`Web app exported to ${path.relative(process.cwd(), out) || '.'} (server address: ${opts.baseUrl})`);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
