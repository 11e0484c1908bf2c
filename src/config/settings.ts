// Build-time settings. Expo inlines EXPO_PUBLIC_* at bundle time, so each one
// must be read as a literal `process.env.NAME` expression (no dynamic lookup).

// "same-origin" stands for the page's own origin on web: the demo server serves the build on any port.
// Without a page (native) it falls back to the demo address.
function resolveOrigin(value: string): string {
  if (value !== 'same-origin') return value;
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : DEMO;
}

function trimSlash(value: string): string {
  return resolveOrigin(value).replace(/\/+$/, '');
}

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const DEMO = 'http://127.0.0.1:8080';

export const settings = Object.freeze({
  contentServerUrl: trimSlash(pick(process.env.EXPO_PUBLIC_CONTENT_SERVER_URL, DEMO)),
  assetServerUrl: trimSlash(pick(process.env.EXPO_PUBLIC_ASSET_SERVER_URL, DEMO)),
  liveTvUrl: trimSlash(pick(process.env.EXPO_PUBLIC_LIVE_TV_URL, DEMO)),
  commentsUrl: trimSlash(pick(process.env.EXPO_PUBLIC_COMMENTS_URL, DEMO)),
  commentsUrlAndroid: trimSlash(
    pick(process.env.EXPO_PUBLIC_COMMENTS_URL_ANDROID, pick(process.env.EXPO_PUBLIC_COMMENTS_URL, DEMO)),
  ),
  oneSignalAppId: pick(process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID, '00000000-0000-0000-0000-000000000000'),
  facebookPageId: pick(process.env.EXPO_PUBLIC_FACEBOOK_PAGE_ID, '100000000000000'),
  firebase: Object.freeze({
    android: Object.freeze({
      apiKey: pick(process.env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY, 'AIzaSyDemoDemoDemoDemoDemoDemoDemoDemo0'),
      appId: pick(process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID, '1:100000000000:android:0000000000000000000000'),
      messagingSenderId: pick(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '100000000000'),
      projectId: pick(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'quelo-demo'),
      storageBucket: pick(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, 'quelo-demo.appspot.com'),
    }),
    ios: Object.freeze({
      apiKey: pick(process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY, 'AIzaSyDemoDemoDemoDemoDemoDemoDemoDemo1'),
      appId: pick(process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID, '1:100000000000:ios:0000000000000000000000'),
      messagingSenderId: pick(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '100000000000'),
      projectId: pick(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'quelo-demo'),
      storageBucket: pick(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, 'quelo-demo.appspot.com'),
      androidClientId: pick(
        process.env.EXPO_PUBLIC_FIREBASE_ANDROID_CLIENT_ID,
        '100000000000-android.apps.googleusercontent.com',
      ),
      iosClientId: pick(process.env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID, '100000000000-ios.apps.googleusercontent.com'),
      iosBundleId: pick(process.env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID, 'com.queloradio.app'),
    }),
    web: Object.freeze({
      apiKey: pick(process.env.EXPO_PUBLIC_FIREBASE_WEB_API_KEY, 'AIzaSyDemoDemoDemoDemoDemoDemoDemoDemo2'),
      appId: pick(process.env.EXPO_PUBLIC_FIREBASE_WEB_APP_ID, '1:100000000000:web:0000000000000000000000'),
      messagingSenderId: pick(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '100000000000'),
      projectId: pick(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'quelo-demo'),
      storageBucket: pick(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, 'quelo-demo.appspot.com'),
      authDomain: pick(process.env.EXPO_PUBLIC_FIREBASE_WEB_AUTH_DOMAIN, 'quelo-demo.firebaseapp.com'),
    }),
  }),
});

export type Settings = typeof settings;
