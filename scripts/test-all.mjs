// `npm test`: type-check (native and web), lint, format check, Jest, end-to-end. A type-check or lint stage
// counts as one test; every stage runs even when an earlier one failed. Ends with the one closing line
// `tests: N passed, N failed`.
//   The Android and iOS prebuild check runs too (CHECK_PREBUILD=0 skips it), and the Android bundle is built
//   (CHECK_ANDROID_BUNDLE=0 skips it).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runE2e } from './run-e2e.mjs';
import { runJest } from './run-jest.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function runCommand(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit' });
    child.on('error', (e) => {
      console.error(`${cmd}: ${e.message}`);
      resolve(1);
    });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

const command =
  (cmd, ...args) =>
  async () =>
    (await runCommand(cmd, args)) === 0 ? 'ok' : 'failed';

const stages = [
  ['type-check (native)', command('npx', '--no-install', 'tsc', '-p', 'tsconfig.json', '--noEmit')],
  ['type-check (web)', command('npx', '--no-install', 'tsc', '-p', 'tsconfig.web.json', '--noEmit')],
  ['lint (eslint)', command('npx', '--no-install', 'eslint', '.', '--max-warnings=0')],
  ['format (prettier)', command('npx', '--no-install', 'prettier', '--check', '.', '--log-level', 'warn')],
  ['jest', () => runJest()],
  ['e2e', () => runE2e()],
];
if (process.env.CHECK_PREBUILD !== '0') {
  stages.splice(4, 0, ['prebuild android+ios', command(process.execPath, 'scripts/check-prebuild.mjs')]);
}
if (process.env.CHECK_ANDROID_BUNDLE !== '0') {
  stages.splice(4, 0, ['android bundle', command(process.execPath, 'scripts/check-android-bundle.mjs')]);
}

const started = Date.now();
const rows = [];
let passed = 0;
let failed = 0;
for (const [name, run] of stages) {
  console.log(`\n=== ${name} ===`);
  const t0 = Date.now();
  let result;
  try {
    result = await run();
  } catch (e) {
    console.error(`${name}: ${e instanceof Error ? e.message : String(e)}`);
    result = 'failed';
  }
  const secs = ((Date.now() - t0) / 1000).toFixed(0);
  if (result === 'ok') passed += 1;
  else if (result === 'failed') failed += 1;
  else {
    passed += result.passed;
    failed += result.failed;
  }
  const summary = typeof result === 'string' ? result : `passed ${result.passed}, failed ${result.failed}`;
  rows.push(`  ${name.padEnd(22)} ${summary} (${secs} s)`);
}

console.log(`\n=== summary (${((Date.now() - started) / 1000).toFixed(0)} s) ===`);
for (const row of rows) console.log(row);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
