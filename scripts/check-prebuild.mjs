// Generates the Android and iOS projects in a temporary copy and checks what they must hold; leaves nothing
// behind. No Gradle or CocoaPods run here: this proves that app.json, app.config.js and the config plugins
// produce projects with the permissions, texts, resources and settings a device build needs.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Runs Expo's prebuild in a throwaway copy of the project and searches the generated native files
 * for the text they must contain. The expected permission and channel texts are read from the real
 * app.json, so a wording change there needs no change here. Each check gets a reader function and
 * returns whether its rule holds. Failures from the entry file, the prebuild command and the two
 * check tables all collect in one list, which decides the printed result and the exit code.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Names that do not exist in the project are skipped when copying. A root file that the app config
 * or a plugin reads must be listed here, or prebuild will not find it in the copy.
 */
const COPY = ['app.json', 'app.config.js', 'package.json', 'index.ts', 'assets', 'config', 'plugins'];

const appJson = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;
/**
 * Finds only plugins listed as [name, options] pairs. One listed as a bare string, or not at all,
 * yields {}, so reading an option from it gives undefined instead of throwing.
 */
const pluginOptions = (name) => appJson.plugins.find((p) => Array.isArray(p) && p[0] === name)?.[1] ?? {};
const picker = pluginOptions('expo-image-picker');
const secureStore = pluginOptions('expo-secure-store');
const audio = pluginOptions('./plugins/audio-notification');

/** [what, check] pairs; a check gets a reader of the generated files and returns true when it holds. */
const ANDROID = [
  ['applicationId', (r) => r('android/app/build.gradle').includes("applicationId 'com.queloradio.app'")],
  ...[
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    'android.permission.WAKE_LOCK',
    'android.permission.POST_NOTIFICATIONS',
  ].map((p) => [`permission ${p}`, (r) => r(MANIFEST).includes(`<uses-permission android:name="${p}"/>`)]),
  [
    'SYSTEM_ALERT_WINDOW removed',
    (r) =>
      /<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"\/>/.test(
        r(MANIFEST),
      ) && !/<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"\/>/.test(r(MANIFEST)),
  ],
  [
    'channel name and description',
    (r) =>
      r(RES_XML).includes(`<string name="default_notification_channel_name">${audio.channelName}</string>`) &&
      r(RES_XML).includes(`<string name="audio_notification_channel_description">${audio.channelDescription}</string>`),
  ],
  ['small icon', (r) => r(RES_XML).includes('name="media3_notification_small_icon"') && r(ICON) !== ''],
  [
    'channel created at start, no badge',
    (r) =>
      r(`${JAVA}/MainApplication.kt`).includes('AudioNotificationChannel.create(this)') &&
      r(`${JAVA}/AudioNotificationChannel.kt`).includes('setShowBadge(false)'),
  ],
];

/**
 * The usage texts must equal the plugin options exactly. Boolean(text) makes an empty option fail
 * even if the plist holds the same empty string.
 */
const IOS = [
  [
    'Podfile.properties.json: dynamic frameworks',
    (r) => JSON.parse(r('ios/Podfile.properties.json'))['ios.useFrameworks'] === 'dynamic',
  ],
  [
    'background modes audio, remote-notification',
    (r) => ['audio', 'remote-notification'].every((m) => r(PLIST).includes(`<string>${m}</string>`)),
  ],
  ...[
    ['NSCameraUsageDescription', picker.cameraPermission],
    ['NSPhotoLibraryUsageDescription', picker.photosPermission],
    ['NSMicrophoneUsageDescription', picker.microphonePermission],
    ['NSFaceIDUsageDescription', secureStore.faceIDPermission],
  ].map(([key, text]) => [`${key} in Spanish`, (r) => Boolean(text) && plistString(r(PLIST), key) === text]),
  ['push environment from ONESIGNAL_MODE', (r) => plistString(r(ENTITLEMENTS), 'aps-environment') === 'development'],
];

/**
 * These paths are declared below the tables that use them. That works because the checks read them
 * only when called, further down, after these lines have run.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RES_XML = 'android/app/src/main/res/values/audio_notification.xml';
const ICON = 'android/app/src/main/res/drawable/ic_stat_onesignal_default.png';
const JAVA = 'android/app/src/main/java/com/queloradio/app';
const PLIST = 'ios/Quelo/Info.plist';
const ENTITLEMENTS = 'ios/Quelo/Quelo.entitlements';

/**
 * Returns the string that directly follows a key, or null when the key is absent or its value is
 * not a string. Only &amp; is decoded, so "Fotos &amp; audio" compares as "Fotos & audio" while
 * other entities stay escaped.
 */
function plistString(plist, key) {
  const m = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return m ? m[1].replace(/&amp;/g, '&') : null;
}

/** The entry registers the playback service before the router's entry loads. */
function entryProblems() {
  const main = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).main;
  const file = path.join(ROOT, main ?? '');
  if (!main || !fs.existsSync(file)) return [`package.json "main" (${main}) is not a file`];
  const text = fs.readFileSync(file, 'utf8');
  // Both imports are matched as exact text, single quotes included. Imports are evaluated in
  // source order, so offsets 120 and 180 pass; a missing import gives -1 and fails on either side.
  const service = text.indexOf("import '@/playback/register_playback_service'");
  const router = text.indexOf("import 'expo-router/entry'");
  return service >= 0 && router > service ? [] : ['the entry does not register the playback service before the router'];
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-prebuild-'));
const problems = entryProblems();
try {
  for (const name of COPY) {
    const from = path.join(ROOT, name);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(work, name), { recursive: true });
  }
  // The link lets npx and the plugins resolve the installed packages without copying them. The
  // recursive delete at the end removes the link, not the folder it points to.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // The push check expects "development", the outcome with no mode set, so a value in the caller's
  // shell must not reach prebuild.
  delete env.ONESIGNAL_MODE;
  const r = spawnSync('npx', ['--no-install', 'expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: work,
    env,
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    problems.push(`expo prebuild failed:\n${(r.stdout + r.stderr).slice(-4000)}`);
  } else {
    // A file that was not generated reads as '', which makes the text searches fail and lets the
    // icon check test for existence.
    const read = (rel) => {
      try {
        return fs.readFileSync(path.join(work, rel), 'utf8');
      } catch {
        return '';
      }
    };
    for (const [platform, checks] of [
      ['android', ANDROID],
      ['ios', IOS],
    ]) {
      for (const [what, check] of checks) {
        // A check that throws counts as not holding. For example, an absent
        // Podfile.properties.json reads as '', JSON.parse throws, and the rule is reported by its
        // name while the remaining checks still run.
        let holds = false;
        try {
          holds = check(read);
        } catch {
          holds = false;
        }
        if (!holds) problems.push(`${platform}: ${what}`);
      }
    }
  }
} finally {
  // process.exit stays below this block because it ends the process at once and would skip the
  // cleanup.
  fs.rmSync(work, { recursive: true, force: true });
}
for (const p of problems) console.error(`prebuild check: missing ${p}`);
console.log(problems.length === 0 ? 'prebuild (android, ios): ok' : 'prebuild (android, ios): failed');
process.exit(problems.length === 0 ? 0 : 1);
