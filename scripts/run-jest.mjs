// Jest three times: every test in a time zone west of UTC, then the date tests again in one east of it, so that
// local-time conversions are really exercised; then the phone smoke test under the Android preset. Counts come
// from Jest's JSON report (a suite that fails to load counts as a failure).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, '.test-results');

const PASSES = [
  { tz: 'America/Bogota', name: 'jest-bogota', args: [] },
  { tz: 'Asia/Tokyo', name: 'jest-tokyo', args: ['--testPathPatterns', 'date_time', '--passWithNoTests'] },
  // The phone smoke test: the Android preset, only the native module objects faked.
  { tz: 'America/Bogota', name: 'jest-android', args: ['--config', 'jest.native.config.js'], own: true },
];

function runPass(pass, extraArgs) {
  const report = path.join(OUT, `${pass.name}.json`);
  fs.rmSync(report, { force: true });
  // A fresh clone transforms everything on first use, inside the first tests' time: allow for it.
  const args = ['--no-install', 'jest', '--ci', '--testTimeout=30000', '--json', '--outputFile', report];
  // Arguments meant for the app's suites (paths, patterns) do not apply to the phone smoke test's own config.
  args.push(...pass.args, ...(pass.own && extraArgs.length > 0 ? ['--passWithNoTests'] : extraArgs));
  return new Promise((resolve) => {
    const child = spawn('npx', args, { cwd: ROOT, env: { ...process.env, TZ: pass.tz }, stdio: 'inherit' });
    child.on('error', () => resolve({ passed: 0, failed: 1 }));
    child.on('close', (code) => {
      let result;
      try {
        result = JSON.parse(fs.readFileSync(report, 'utf8'));
      } catch {
        console.error(`jest [${pass.tz}] wrote no report (exit ${code})`);
        resolve({ passed: 0, failed: 1 });
        return;
      }
      const passed = result.numPassedTests ?? 0;
      let failed = (result.numFailedTests ?? 0) + (result.numRuntimeErrorTestSuites ?? 0);
      // A non-zero exit with nothing counted as failed (e.g. a broken config) is still a failure.
      if (code !== 0 && failed === 0) failed = 1;
      resolve({ passed, failed });
    });
  });
}

/** @returns {Promise<{ passed: number, failed: number }>} */
export async function runJest(extraArgs = []) {
  fs.mkdirSync(OUT, { recursive: true });
  const total = { passed: 0, failed: 0 };
  for (const pass of PASSES) {
    const r = await runPass(pass, extraArgs);
    console.log(`jest [TZ=${pass.tz}]: passed ${r.passed}, failed ${r.failed}`);
    total.passed += r.passed;
    total.failed += r.failed;
  }
  return total;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const r = await runJest(process.argv.slice(2));
  console.log(`jest: ${r.passed} passed, ${r.failed} failed`);
  process.exit(r.failed > 0 ? 1 : 0);
}
