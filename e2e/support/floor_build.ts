import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { precompress } from '../../scripts/web/precompress.mjs';
import { ROOT } from './web_build';

// The floor: a one-page expo-router app on this project's own packages and export settings, showing one
// text, with the same compressed copies as the app's export. What the app's first page costs is judged
// against it. Kept in .test-results/floor-web and built again only when the packages, the Babel settings
// or the compression step change.

export const FLOOR_TEXT = 'Programación';
const FLOOR_DIR = path.join(ROOT, '.test-results', 'floor-web');
const STAMP = path.join(FLOOR_DIR, '.floor-stamp');

function inputsKey(): string {
  const hash = createHash('sha256');
  for (const file of ['package-lock.json', 'babel.config.js', 'scripts/web/precompress.mjs']) {
    hash.update(fs.existsSync(path.join(ROOT, file)) ? fs.readFileSync(path.join(ROOT, file)) : '');
  }
  hash.update(FLOOR_TEXT);
  return hash.digest('hex');
}

function exportFloor(outDir: string): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-floor-'));
  const project = path.join(work, 'floor');
  fs.mkdirSync(path.join(project, 'app'), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  fs.copyFileSync(path.join(ROOT, 'babel.config.js'), path.join(project, 'babel.config.js'));
  fs.writeFileSync(path.join(project, 'package.json'), JSON.stringify({ name: 'floor', main: 'expo-router/entry' }));
  fs.writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({
      expo: { name: 'floor', slug: 'floor', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] },
    }),
  );
  fs.writeFileSync(
    path.join(project, 'app', 'index.tsx'),
    `import { Text } from 'react-native';\n\nexport default function Index() {\n  return <Text>${FLOOR_TEXT}</Text>;\n}\n`,
  );
  return new Promise<void>((resolve, reject) => {
    execFile(
      'npx',
      ['--no-install', 'expo', 'export', '--platform', 'web', '--output-dir', outDir],
      // Its own TMPDIR: Metro's cache would otherwise mix the floor's transforms with the app's.
      { cwd: project, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: work }, maxBuffer: 64 << 20 },
      (error, stdout, stderr) => {
        fs.rmSync(work, { recursive: true, force: true });
        if (error) reject(new Error(`floor export failed:\n${(stdout + stderr).slice(-4000)}`));
        else resolve();
      },
    );
  });
}

/** The folder of an up-to-date floor export. */
export async function ensureFloorBuild(): Promise<string> {
  const key = inputsKey();
  if (fs.existsSync(STAMP) && fs.readFileSync(STAMP, 'utf8') === key) return FLOOR_DIR;
  const tmp = `${FLOOR_DIR}.tmp-${process.pid}`;
  fs.rmSync(tmp, { recursive: true, force: true });
  await exportFloor(tmp);
  await precompress(tmp);
  fs.writeFileSync(path.join(tmp, '.floor-stamp'), key);
  fs.rmSync(FLOOR_DIR, { recursive: true, force: true });
  fs.renameSync(tmp, FLOOR_DIR);
  return FLOOR_DIR;
}

/** The scripts that an exported index.html loads, with their raw and gzipped sizes. */
export function firstPageScripts(webRoot: string): { src: string; raw: number; gzip: number }[] {
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]!);
  return sources.map((src) => {
    const bytes = fs.readFileSync(path.join(webRoot, new URL(src, 'http://page.invalid/').pathname));
    return { src, raw: bytes.length, gzip: gzipSync(bytes).length };
  });
}
