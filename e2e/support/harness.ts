import { execFileSync } from 'node:child_process';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createServer, type RunningServer } from '../../dev-server/app';
import type { Feature, Override } from '../../dev-server/context';
import { ensureWebBuild, ROOT } from './web_build';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--autoplay-policy=no-user-gesture-required',
];

export interface PageOptions {
  /** Phone size by default; the app switches layouts at a shorter side of 550. */
  viewport?: { width: number; height: number };
  timezoneId?: string;
  /** Service workers are blocked unless a test asks for them. */
  serviceWorkers?: 'allow' | 'block';
  /** A proxy for every request of the context, e.g. a shaping proxy's `server`. */
  proxy?: string;
}

export interface Control {
  /** Resets every feature's state, the storage folder and the overrides. */
  reset(): Promise<void>;
  /** Makes matching requests answer with the given status, delay or body. */
  override(o: Override): Promise<void>;
  clearOverrides(): Promise<void>;
}

export interface Stack {
  baseUrl: string;
  browser: Browser;
  server: RunningServer;
  /** A page in a fresh browser context (own storage). */
  newPage(options?: PageOptions): Promise<Page>;
  control: Control;
  close(): Promise<void>;
}

export interface StackOptions {
  features?: Feature[];
  headless?: boolean;
}

/** The Chromium to drive: CHROMIUM_PATH, or the one scripts/ensure-chromium.mjs finds (or installs). */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const out = execFileSync(process.execPath, ['scripts/ensure-chromium.mjs'], {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return out.trim().split('\n').pop() ?? '';
}

async function call(baseUrl: string, method: string, path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${baseUrl}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${await res.text()}`);
}

/** Web export (once per run), demo server on a free port serving it, and a headless Chromium. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const webRoot = await ensureWebBuild();
  const server = await createServer({ host: '127.0.0.1', port: 0, webRoot, features: options.features });
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: options.headless ?? true,
      args: CHROMIUM_ARGS,
    });
  } catch (e) {
    await server.close();
    throw e;
  }

  const baseUrl = server.url;
  const contexts = new Set<BrowserContext>();

  const newPage = async (pageOptions: PageOptions = {}): Promise<Page> => {
    const context = await browser.newContext({
      baseURL: baseUrl,
      viewport: pageOptions.viewport ?? { width: 390, height: 844 },
      locale: 'es-ES',
      timezoneId: pageOptions.timezoneId ?? 'America/Bogota',
      serviceWorkers: pageOptions.serviceWorkers ?? 'block',
      proxy: pageOptions.proxy !== undefined ? { server: pageOptions.proxy } : undefined,
    });
    contexts.add(context);
    context.on('close', () => contexts.delete(context));
    const page = await context.newPage();
    // Uncaught errors in the page help when a test fails; they do not fail it by themselves.
    page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
    return page;
  };

  const control: Control = {
    reset: () => call(baseUrl, 'POST', '/__test/reset'),
    override: (o) => call(baseUrl, 'POST', '/__test/override', o),
    clearOverrides: () => call(baseUrl, 'DELETE', '/__test/overrides'),
  };

  let closed = false;
  const close = async (): Promise<void> => {
    if (closed) return;
    closed = true;
    await Promise.allSettled([...contexts].map((c) => c.close()));
    await browser.close().catch(() => undefined);
    await server.close();
  };

  return { baseUrl, browser, server, newPage, control, close };
}
