// The home page's first screen in Chromium on loopback: time from navigation start until the first home
// section is visible for a signed-in listener, and the gzipped JavaScript loaded by then; beside the same two
// figures for a minimal expo-router page exported in the same run (the floor).
//
//   npm run bench -- home          (BENCH_RUNS=n for more rounds; E2E_WEB_DIR=dir to measure a given export)
//
// The listener opens "/radio", a home path that shows the home screen at once: "/" itself starts with the
// splash screen's five seconds.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createServer, type RunningServer } from '../dev-server/app';
import { CHROMIUM_ARGS } from '../e2e/support/harness';
import { ensureWebBuild } from '../e2e/support/web_build';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
const HOME_PATH = '/radio';
const HOME_SECTION = 'Programación';
const FLOOR_TEXT = 'Hola';
const VIEWPORT = { width: 390, height: 844 };

interface Sample {
  readonly ms: number;
  readonly gzipBytes: number;
  readonly files: number;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const out = execFileSync(process.execPath, ['scripts/ensure-chromium.mjs'], {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return out.trim().split('\n').pop() ?? '';
}

/** A one-page expo-router app beside the real one, on the same packages and the same export settings. */
function buildFloor(work: string): string {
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
  const out = path.join(work, 'floor-dist');
  execFileSync('npx', ['--no-install', 'expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: work },
    stdio: 'ignore',
  });
  return out;
}

/** Gzipped size of each exported file, read from disk once. */
function gzipSizer(webRoot: string): (url: string) => number {
  const cache = new Map<string, number>();
  return (url) => {
    const file = path.join(webRoot, decodeURIComponent(new URL(url).pathname));
    let size = cache.get(file);
    if (size === undefined) {
      size = fs.existsSync(file) ? gzipSync(fs.readFileSync(file)).length : 0;
      cache.set(file, size);
    }
    return size;
  };
}

/** Milliseconds since navigation start at the first frame where an element showing `text` is in view. */
function waitVisible(page: Page, text: string): Promise<number> {
  return page
    .waitForFunction(
      (wanted) => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.nodeValue !== wanted) continue;
          const element = node.parentElement;
          if (!element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
          const box = element.getBoundingClientRect();
          if (box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0) return performance.now();
        }
        return false;
      },
      text,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

async function measure(
  browser: Browser,
  baseUrl: string,
  target: string,
  text: string,
  sizeOf: (url: string) => number,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<Sample> {
  // A fresh context each time: nothing cached.
  const context = await browser.newContext({ baseURL: baseUrl, viewport: VIEWPORT, locale: 'es-ES', storageState });
  try {
    const page = await context.newPage();
    await page.goto(target, { waitUntil: 'commit' });
    const ms = await waitVisible(page, text);
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= until && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => e.name),
      ms,
    );
    return { ms, gzipBytes: scripts.reduce((sum, url) => sum + sizeOf(url), 0), files: scripts.length };
  } finally {
    await context.close();
  }
}

/** Registers a listener once; the signed-in state is then handed to every measured context. */
async function signedInState(browser: Browser, baseUrl: string) {
  const context = await browser.newContext({ baseURL: baseUrl, viewport: VIEWPORT, locale: 'es-ES' });
  try {
    const page = await context.newPage();
    await page.goto('/registro');
    await page.getByLabel('Nombre', { exact: true }).fill('Oyente de Prueba');
    await page.getByLabel('Email', { exact: true }).fill(`bench.${Date.now()}@example.com`);
    await page.getByLabel('Contraseña', { exact: true }).fill('clave-segura');
    await page.getByLabel('Confirma su contraseña', { exact: true }).fill('clave-segura');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.waitForURL((url) => url.pathname === '/', { timeout: 30_000 });
    await page.getByText(HOME_SECTION, { exact: true }).first().waitFor({ timeout: 30_000 });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

function report(label: string, samples: readonly Sample[]): void {
  const times = samples.map((s) => s.ms);
  const bytes = samples.map((s) => s.gzipBytes);
  const files = samples.map((s) => s.files);
  console.log(
    `${label}: first visible ${Math.round(median(times))} ms median (min ${Math.round(Math.min(...times))}, ` +
      `max ${Math.round(Math.max(...times))}, ${samples.length} runs); JS loaded by then ${median(bytes)} bytes gzipped ` +
      `in ${median(files)} files`,
  );
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-bench-home-'));
  const servers: RunningServer[] = [];
  let browser: Browser | undefined;
  try {
    const [appRoot, floorRoot] = await Promise.all([ensureWebBuild(), Promise.resolve().then(() => buildFloor(work))]);
    const app = await createServer({ host: '127.0.0.1', port: 0, webRoot: appRoot });
    servers.push(app);
    const floor = await createServer({ host: '127.0.0.1', port: 0, webRoot: floorRoot, features: [] });
    servers.push(floor);
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });

    const state = await signedInState(browser, app.url);
    const appSize = gzipSizer(appRoot);
    const floorSize = gzipSizer(floorRoot);
    const home: Sample[] = [];
    const least: Sample[] = [];
    // Interleaved, so that a slow moment of the machine weighs on both.
    for (let i = 0; i < RUNS; i++) {
      home.push(await measure(browser, app.url, HOME_PATH, HOME_SECTION, appSize, state));
      least.push(await measure(browser, floor.url, '/', FLOOR_TEXT, floorSize));
    }
    report(`home ${HOME_PATH} (signed in, "${HOME_SECTION}")`, home);
    report(`floor (minimal expo-router page, "${FLOOR_TEXT}")`, least);
  } finally {
    await browser?.close().catch(() => undefined);
    await Promise.allSettled(servers.map((s) => s.close()));
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
