// `npm test`: type-check (native and web), lint, format check, Jest, end-to-end. A type-check or lint stage
// counts as one test; every stage runs even when an earlier one failed. Ends with the one closing line
// `tests: N passed, N failed`.
//   The static checks are mostly single-threaded, so they run side by side (each one's output printed whole
// when it ends); Jest and the end-to-end tests use every core and run after them, one at a time.
//   The Android and iOS prebuild check runs too (CHECK_PREBUILD=0 skips it), and the Android bundle is built
//   (CHECK_ANDROID_BUNDLE=0 skips it).
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runE2e } from './run-e2e.mjs';
import { runJest } from './run-jest.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function runCommand(cmd, args, { capture = false, env } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: ROOT,
      env: env ? { ...process.env, ...env } : process.env,
      stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    const chunks = [];
    if (capture) {
      child.stdout.on('data', (c) => chunks.push(c));
      child.stderr.on('data', (c) => chunks.push(c));
    }
    const output = () => Buffer.concat(chunks).toString('utf8');
    child.on('error', (e) => {
      resolve({ code: 1, output: `${output()}${cmd}: ${e.message}\n` });
    });
    child.on('close', (code) => resolve({ code: code ?? 1, output: output() }));
  });
}

const withEnv =
  (env, cmd, ...args) =>
  async ({ capture } = {}) => {
    const { code, output } = await runCommand(cmd, args, { capture, env });
    return { result: code === 0 ? 'ok' : 'failed', output };
  };
const command = (cmd, ...args) => withEnv(undefined, cmd, ...args);

const CRUISE = ['src', 'dev-server', 'e2e', 'bench', '--config', '.dependency-cruiser.cjs', '--output-type', 'err'];
const OFFLINE = { EXPO_OFFLINE: '1' };
// The doctor's checks that ask the Expo API (the config schema, the package directory) cannot run here.
const DOCTOR = { ...OFFLINE, EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0', EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1' };

const staticStages = [
  ['type-check (app, native)', command('npx', '--no-install', 'tsc', '-p', 'tsconfig.app.json', '--noEmit')],
  ['type-check (app, web)', command('npx', '--no-install', 'tsc', '-p', 'tsconfig.web.json', '--noEmit')],
  ['type-check (tests and tools)', command('npx', '--no-install', 'tsc', '-p', 'tsconfig.json', '--noEmit')],
  ['lint (eslint)', command('npx', '--no-install', 'eslint', '.', '--max-warnings=0')],
  ['format (prettier)', command('npx', '--no-install', 'prettier', '--check', '.', '--log-level', 'warn')],
  ['import cycles (native)', command('npx', '--no-install', 'depcruise', ...CRUISE)],
  ['import cycles (web)', withEnv({ PLATFORM: 'web' }, 'npx', '--no-install', 'depcruise', ...CRUISE)],
  // Both read the SDK's own list of module versions, which the expo package ships: no network needed.
  ['sdk versions (expo install --check)', withEnv(OFFLINE, 'npx', '--no-install', 'expo', 'install', '--check')],
  ['expo-doctor', withEnv(DOCTOR, 'npx', '--no-install', 'expo-doctor')],
];
if (process.env.CHECK_ANDROID_BUNDLE !== '0') {
  staticStages.push(['android bundle', command(process.execPath, 'scripts/check-android-bundle.mjs')]);
}
if (process.env.CHECK_PREBUILD !== '0') {
  staticStages.push(['prebuild android+ios', command(process.execPath, 'scripts/check-prebuild.mjs')]);
}
const serialStages = [
  ['jest', async () => ({ result: await runJest() })],
  ['e2e', async () => ({ result: await runE2e() })],
];

const started = Date.now();
const rows = new Map();
let passed = 0;
let failed = 0;

async function runStage(name, run, capture) {
  if (!capture) console.log(`\n=== ${name} ===`);
  const t0 = Date.now();
  let result;
  let output = '';
  try {
    ({ result, output = '' } = await run({ capture }));
  } catch (e) {
    output += `${name}: ${e instanceof Error ? e.message : String(e)}\n`;
    result = 'failed';
  }
  const secs = ((Date.now() - t0) / 1000).toFixed(0);
  if (capture) {
    console.log(`\n=== ${name} (${result}, ${secs} s) ===`);
    if (output) process.stdout.write(output.endsWith('\n') ? output : `${output}\n`);
  } else if (output) {
    console.error(output);
  }
  if (result === 'ok') passed += 1;
  else if (result === 'failed') failed += 1;
  else {
    passed += result.passed;
    failed += result.failed;
  }
  const summary = typeof result === 'string' ? result : `passed ${result.passed}, failed ${result.failed}`;
  rows.set(name, `  ${name.padEnd(22)} ${summary} (${secs} s)`);
}

console.log(`\n=== static checks, side by side: ${staticStages.map(([name]) => name).join(', ')} ===`);
await Promise.all(staticStages.map(([name, run]) => runStage(name, run, true)));
for (const [name, run] of serialStages) await runStage(name, run, false);

console.log(`\n=== summary (${((Date.now() - started) / 1000).toFixed(0)} s) ===`);
for (const [name] of [...staticStages, ...serialStages]) console.log(rows.get(name));
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
