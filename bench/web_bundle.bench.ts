/*
 * Builds the web app into a temporary folder, reads the script addresses out of the resulting
 * index.html, and adds up the raw and gzipped sizes of those files. The folder is removed even
 * when the build or a read fails.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

// Size of the JavaScript that the web app's first page loads: the script tags of index.html, gzipped as a
// server would send them.

const ROOT = path.resolve(__dirname, '..');

function scriptSources(html: string): string[] {
  // Inline scripts have no src and are not counted; the address must stand in double quotes.
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]!);
}

function main(): void {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-bench-web-'));
  try {
    execFileSync(process.execPath, ['scripts/build-web.mjs', '--out', out], { cwd: ROOT, stdio: 'ignore' });
    const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
    let raw = 0;
    let gzip = 0;
    for (const src of scriptSources(html)) {
      // The base host is never contacted. It lets URL parse a relative src, and pathname drops a
      // query: "/a.js?v=1" reads a.js inside the output folder.
      const file = path.join(out, new URL(src, 'http://bench.invalid/').pathname);
      const bytes = fs.readFileSync(file);
      const zipped = gzipSync(bytes).length;
      raw += bytes.length;
      gzip += zipped;
      console.log(`  ${src}: ${bytes.length} bytes, ${zipped} gzipped`);
    }
    console.log(`web_bundle first page JS: ${gzip} bytes gzipped (${raw} bytes raw)`);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

main();
