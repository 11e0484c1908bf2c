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

// What the app's own manifest asks for in a release build: the network, the media service in the foreground
// and its wake lock, push notifications, and the template's storage and vibration entries (kept for the
// older Androids the libraries support). RECORD_AUDIO, which the image picker's plugin adds for its
// microphone text, is blocked: nothing records on Android (a video is taken by the camera app). The
// libraries' own manifests merge more in with Gradle, which does not run here.
const RELEASE_PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * [what, check, found?]: a check gets a reader of the generated files and returns true when it holds; `found`
 * says what was there instead.
 */
const ANDROID = [
  ['applicationId', (r) => r('android/app/build.gradle').includes("applicationId 'com.queloradio.app'")],
  [
    `exactly the permissions ${RELEASE_PERMISSIONS.join(', ')}`,
    (r) => JSON.stringify(permissionsOf(r(MANIFEST))) === JSON.stringify(RELEASE_PERMISSIONS),
    (r) => `found ${permissionsOf(r(MANIFEST)).join(', ')}`,
  ],
  [
    'SYSTEM_ALERT_WINDOW removed',
    (r) =>
      /<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"\/>/.test(
        r(MANIFEST),
      ) && !/<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"\/>/.test(r(MANIFEST)),
  ],
  [
    'channel id, name and description',
    (r) =>
      [
        ['audio_notification_channel_id', audio.channelId],
        ['audio_notification_channel_name', audio.channelName],
        ['audio_notification_channel_description', audio.channelDescription],
      ].every(([name, text]) => r(RES_XML).includes(`<string name="${name}" translatable="false">${text}</string>`)),
  ],
  [
    // Media3 translates its own channel name into 81 languages; the app's resource has no translation, so
    // no locale folder may give the channel another name.
    'the channel name in every language',
    () =>
      valuesFiles().length > 0 &&
      valuesFiles().every(
        ([folder, text]) => folder === 'values' || !text.includes('name="audio_notification_channel_name"'),
      ),
  ],
  [
    // The service of the track player (patched) posts to the channel these resources name.
    'the track player reads the channel from the app',
    (r) =>
      ['audio_notification_channel_id', 'audio_notification_channel_name'].every((name) =>
        r(TRACK_PLAYER_SERVICE).includes(`getIdentifier("${name}", "string", packageName)`),
      ),
  ],
  ['small icon alias', (r) => r(RES_XML).includes(`<drawable name="media3_notification_small_icon">@drawable/${ICON}`)],
  ...['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((density) => [
    `small icon, ${density}`,
    (r) => r(`${RES}/drawable-${density}/${ICON}.png`) !== '',
  ]),
  ['no small icon outside the density folders', (r) => r(`${RES}/drawable/${ICON}.png`) === ''],
  [
    `channel created at start, ${audio.showBadge ? 'with' : 'no'} badge`,
    (r) =>
      r(`${JAVA}/MainApplication.kt`).includes('AudioNotificationChannel.create(this)') &&
      r(`${JAVA}/AudioNotificationChannel.kt`).includes(`setShowBadge(${audio.showBadge === true})`),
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

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RES = 'android/app/src/main/res';
const TRACK_PLAYER_SERVICE =
  'node_modules/react-native-track-player/android/src/main/java/com/doublesymmetry/trackplayer/service/MusicService.kt';
const RES_XML = `${RES}/values/audio_notification.xml`;
const ICON = 'ic_stat_onesignal_default';
const JAVA = 'android/app/src/main/java/com/queloradio/app';
const PLIST = 'ios/Quelo/Info.plist';
const ENTITLEMENTS = 'ios/Quelo/Quelo.entitlements';

/** The permissions a manifest asks for (not the ones it removes), sorted. */
function permissionsOf(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '?')
    .sort();
}

/** [folder, text] of every XML file in the generated app's values folders (every locale's). */
let valuesXml = [];
function valuesFiles() {
  return valuesXml;
}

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
  const service = text.indexOf("import '@/playback/register_playback_service'");
  // The router's entry comes through src/router_entry, whose phone file imports it at once.
  const routerEntry = fs.readFileSync(path.join(ROOT, 'src', 'router_entry.ts'), 'utf8');
  const router = routerEntry.includes("import 'expo-router/entry'") ? text.indexOf("import '@/router_entry'") : -1;
  return service >= 0 && router > service ? [] : ['the entry does not register the playback service before the router'];
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quelo-prebuild-'));
const problems = entryProblems();
try {
  for (const name of COPY) {
    const from = path.join(ROOT, name);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(work, name), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.ONESIGNAL_MODE;
  const r = spawnSync('npx', ['--no-install', 'expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: work,
    env,
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    problems.push(`expo prebuild failed:\n${(r.stdout + r.stderr).slice(-4000)}`);
  } else {
    const read = (rel) => {
      try {
        return fs.readFileSync(path.join(work, rel), 'utf8');
      } catch {
        return '';
      }
    };
    const res = path.join(work, RES);
    valuesXml = fs
      .readdirSync(res)
      .filter((folder) => /^values(-|$)/.test(folder))
      .flatMap((folder) =>
        fs
          .readdirSync(path.join(res, folder))
          .filter((f) => f.endsWith('.xml'))
          .map((f) => [folder, fs.readFileSync(path.join(res, folder, f), 'utf8')]),
      );
    for (const [platform, checks] of [
      ['android', ANDROID],
      ['ios', IOS],
    ]) {
      for (const [what, check, found] of checks) {
        let holds = false;
        try {
          holds = check(read);
        } catch {
          holds = false;
        }
        if (!holds) problems.push(`${platform}: ${what}${found ? ` (${found(read)})` : ''}`);
      }
    }
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
for (const p of problems) console.error(`prebuild check: missing ${p}`);
console.log(problems.length === 0 ? 'prebuild (android, ios): ok' : 'prebuild (android, ios): failed');
process.exit(problems.length === 0 ? 0 : 1);
