/*
 * Reads port, host and web folder from the environment, starts the server and closes it on SIGINT
 * or SIGTERM. A bad port ends the process with code 2, a failed start or close with 1 and a
 * finished close with 0.
 */
import fs from 'node:fs';
import path from 'node:path';

import { createServer } from './app';

// `npx tsx dev-server/main.ts`: the demo content server, serving the web build too.

function readPort(text: string | undefined): number {
  // Tested first because Number('') is 0, which would pass the range check as port 0.
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a number from 0 to 65535, not "${text}"`);
    process.exit(2);
  }
  return port;
}

async function main(): Promise<void> {
  const port = readPort(process.env.PORT);
  const host = process.env.HOST !== undefined && process.env.HOST !== '' ? process.env.HOST : '127.0.0.1';
  // A relative WEB_ROOT counts from the parent of this file's folder, not from the working
  // directory; an absolute one is used as it is.
  const webRoot = path.resolve(__dirname, '..', process.env.WEB_ROOT ?? 'dist');
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    console.warn(`No web build in ${webRoot} (run "npm run build:web"); serving the API only.`);
  }

  const server = await createServer({ host, port, webRoot, logger: process.env.LOG === '1' });
  console.log(`Quelo demo server listening on ${server.url}`);
  console.log(`Open ${server.url}/ in a browser.`);

  let closing = false;
  const stop = (): void => {
    // A second signal while closing is ignored, so close is called once.
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`Demo server failed to start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
