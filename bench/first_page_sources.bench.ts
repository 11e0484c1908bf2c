import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

// Where the first page's JavaScript comes from: the web app exported with source maps, each module of the
// scripts that index.html loads put down to its package (or its folder of src/), with its share of the
// file's gzipped size (its raw share of the file; a module's own compression is not told apart).
//
//   npm run bench -- first_page      (BENCH_TOP=n rows, default 40; BENCH_MATCH=text: the modules whose
//                                     source path holds it, one a row)

const ROOT = path.resolve(__dirname, '..');
const TOP = Math.max(1, Number(process.env.BENCH_TOP ?? 40) || 40);
const MATCH = process.env.BENCH_MATCH;

interface IndexedMap {
  readonly sections: readonly { offset: { line: number }; map: { sources: readonly string[] } }[];
}

/** A module's source path to its package under node_modules, or its folder two levels into the project. */
function groupOf(source: string): string {
  // The cut-down builds of scripts/metro/slim_libraries.js.
  const slim = /\.expo\/slim-libraries\/([^/]+)\.js$/.exec(source);
  if (slim) return `${slim[1]} (cut down)`;
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1]!;
  return source.split('/').slice(0, 4).join('/');
}

function shares(webRoot: string): { bySource: Map<string, number>; gzip: number } {
  const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]!);
  const bySource = new Map<string, number>();
  let gzip = 0;
  for (const src of scripts) {
    const file = path.join(webRoot, new URL(src, 'http://bench.invalid/').pathname);
    const code = fs.readFileSync(file, 'utf8');
    const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as IndexedMap;
    const zipped = gzipSync(code).length;
    gzip += zipped;
    // Metro's maps are indexed: one section a module, each module starting a line.
    const lineStarts = [0];
    for (let i = code.indexOf('\n'); i !== -1; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
    map.sections.forEach((section, i) => {
      const start = lineStarts[section.offset.line] ?? code.length;
      const next = map.sections[i + 1];
      const end = next === undefined ? code.length : (lineStarts[next.offset.line] ?? code.length);
      const source = section.map.sources[0] ?? '(no source)';
      bySource.set(source, (bySource.get(source) ?? 0) + ((end - start) * zipped) / code.length);
    });
  }
  return { bySource, gzip };
}

function print(rows: Map<string, number>, top: number): void {
  for (const [name, bytes] of [...rows].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`${String(Math.round(bytes)).padStart(8)}  ${name}`);
  }
}

function main(): void {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-bench-sources-'));
  try {
    execFileSync(process.execPath, ['scripts/build-web.mjs', '--out', out], {
      cwd: ROOT,
      env: { ...process.env, WEB_SOURCE_MAPS: '1' },
      stdio: 'ignore',
    });
    const { bySource, gzip } = shares(out);
    const groups = new Map<string, number>();
    for (const [source, bytes] of bySource) groups.set(groupOf(source), (groups.get(groupOf(source)) ?? 0) + bytes);
    console.log(`first page JS: ${gzip} bytes gzipped, ${bySource.size} modules; gzipped bytes by package or folder:`);
    print(groups, TOP);
    if (MATCH !== undefined) {
      console.log(`modules whose source holds "${MATCH}":`);
      print(new Map([...bySource].filter(([source]) => source.includes(MATCH))), Number.MAX_SAFE_INTEGER);
    }
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

main();
