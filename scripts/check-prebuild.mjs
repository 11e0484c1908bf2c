// Generates the Android project offline in a temporary copy and checks the manifest; leaves nothing behind.
// No Gradle build happens here: this only proves that app.json and its config plugins produce a project.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const COPY = ['app.json', 'package.json', 'assets', 'config', 'plugins'];
const EXPECTED = ["applicationId 'com.queloradio.app'", 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'];

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-prebuild-'));
let ok = false;
try {
  for (const name of COPY) {
    const from = path.join(ROOT, name);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(work, name), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const r = spawnSync('npx', ['--no-install', 'expo', 'prebuild', '--no-install', '--platform', 'android'], {
    cwd: work,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    console.error(`expo prebuild failed:\n${(r.stdout + r.stderr).slice(-4000)}`);
  } else {
    const manifest = fs.readFileSync(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const gradle = fs.readFileSync(path.join(work, 'android/app/build.gradle'), 'utf8');
    const text = manifest + gradle;
    const missing = EXPECTED.filter((s) => !text.includes(s));
    if (missing.length) console.error(`generated Android project lacks: ${missing.join(', ')}`);
    else ok = true;
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
console.log(ok ? 'android prebuild: ok' : 'android prebuild: failed');
process.exit(ok ? 0 : 1);
