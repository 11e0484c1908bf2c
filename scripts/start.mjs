// `npm start`: exports the web app against the demo server, then runs the server in the foreground.
//   PORT (default 8080), HOST (default 127.0.0.1), WEB_ROOT (default dist), DEMO_BASE_URL (default same-origin).
import { spawn } from 'node:child_process';

import { buildWeb, ROOT } from './build-web.mjs';

const webRoot = process.env.WEB_ROOT || 'dist';
const port = process.env.PORT || '8080';

try {
  console.log(`Building the web app into ${webRoot} ...`);
  await buildWeb({ outDir: webRoot, baseUrl: process.env.DEMO_BASE_URL || 'same-origin' });
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'dev-server/main.ts'], {
  cwd: ROOT,
  env: { ...process.env, PORT: port, WEB_ROOT: webRoot },
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => server.kill('SIGTERM'));
}
// npm does not always pass a signal on through its shell: stop the server when whoever started us is gone.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) server.kill('SIGTERM');
}, 1000).unref();
server.on('close', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
