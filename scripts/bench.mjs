// `npm run bench`: runs every bench/*.bench.ts in turn and prints what each reports. Judges nothing; exits
// non-zero only when a benchmark itself crashes.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.join(ROOT, 'bench');
const only = process.argv.slice(2);
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let crashed = 0;
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', path.join('bench', file)], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) {
    crashed += 1;
    console.log(`${file} exited with ${r.status ?? r.signal}`);
  }
}
console.log(`\nbench: ${files.length} run, ${crashed} crashed`);
process.exit(crashed > 0 ? 1 : 0);
