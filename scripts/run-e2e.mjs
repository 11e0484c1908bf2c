// The end-to-end suite: e2e/*.e2e.ts with Node's test runner, Chromium and one web export for the run.
// Counts come from the TAP report in .test-results/e2e.tap.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { ensureChromium } from './ensure-chromium.mjs';

/**
 * Finds Chromium, prepares the web export, runs the test files in a child process and reduces the
 * report to passed and failed counts. The steps depend on each other in that order, and a failed
 * one ends the run with one failure counted instead of an exception.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, '.test-results');
const TAP = path.join(OUT, 'e2e.tap');

/**
 * Resolves with an exit code and does not reject: a failed start or a child ended by a signal
 * (code null) becomes 1.
 */
function run(args, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: 'inherit' });
    child.on('error', () => resolve(1));
    child.on('close', (code) => resolve(code ?? 1));
  });
}

/** Reads the closing summary of a TAP report written by Node's test runner. */
export function countTap(text) {
  // Takes the last match, since the summary closes the report and earlier output could contain a
  // similar line. A missing key counts as 0.
  const num = (key) => {
    const all = [...text.matchAll(new RegExp(`^# ${key} (\\d+)$`, 'gm'))];
    return all.length ? Number(all[all.length - 1][1]) : 0;
  };
  // Cancelled tests count as failures: pass 10, fail 1, cancelled 2 gives 10 passed, 3 failed.
  return { passed: num('pass'), failed: num('fail') + num('cancelled') };
}

/** @returns {Promise<{ passed: number, failed: number }>} */
export async function runE2e(files) {
  fs.mkdirSync(OUT, { recursive: true });
  let chromium;
  try {
    chromium = ensureChromium();
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    return { passed: 0, failed: 1 };
  }
  const env = { ...process.env, CHROMIUM_PATH: chromium };

  const tests =
    files && files.length
      ? files
      : fs
          .readdirSync(path.join(ROOT, 'e2e'))
          .filter((f) => f.endsWith('.e2e.ts'))
          .sort()
          .map((f) => path.join('e2e', f));
  if (tests.length === 0) {
    console.log('e2e: no test files');
    return { passed: 0, failed: 0 };
  }

  if ((await run(['--import', 'tsx', 'e2e/support/prepare.ts'], env)) !== 0) {
    console.error('e2e: the web export failed; no end-to-end test ran');
    return { passed: 0, failed: 1 };
  }

  // An old report must go first, or a runner that dies early would be credited with the previous
  // counts.
  fs.rmSync(TAP, { force: true });
  // Half the cores, held between 1 and 4: 1 core gives 1, 6 give 3, 16 give 4.
  const concurrency = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));
  // Node pairs each reporter with the destination in the same position, so keep these flags in
  // matching order.
  const code = await run(
    [
      '--import',
      'tsx',
      '--test',
      `--test-concurrency=${concurrency}`,
      '--test-timeout=180000',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${TAP}`,
      ...tests,
    ],
    env,
  );
  let counts = { passed: 0, failed: 0 };
  try {
    counts = countTap(fs.readFileSync(TAP, 'utf8'));
  } catch {
    console.error('e2e: the test runner wrote no report');
  }
  // Catches a runner that exits with an error although the report shows no failure or is missing.
  if (code !== 0 && counts.failed === 0) counts.failed = 1;
  return counts;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const r = await runE2e(process.argv.slice(2));
  console.log(`e2e: ${r.passed} passed, ${r.failed} failed`);
  process.exit(r.failed > 0 ? 1 : 0);
}
