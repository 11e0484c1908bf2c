/*
 * Checks how Firebase options are chosen by platform name: three names give the options held in
 * the settings, five fail with one of two messages, and the current platform resolves without a
 * name.
 */
import { settings } from '@/config/settings';
import { DefaultFirebaseOptions, UnsupportedError } from '@/firebase_options';

test.each([
  ['android', settings.firebase.android],
  ['ios', settings.firebase.ios],
  ['web', settings.firebase.web],
])('%s has its option set', (platform, expected) => {
  expect(DefaultFirebaseOptions.forPlatform(platform)).toEqual(expected);
});

test.each([
  [
    'macos',
    'DefaultFirebaseOptions have not been configured for macos - you can reconfigure this by running the Firebase configuration tool again.',
  ],
  [
    'windows',
    'DefaultFirebaseOptions have not been configured for windows - you can reconfigure this by running the Firebase configuration tool again.',
  ],
  [
    'linux',
    'DefaultFirebaseOptions have not been configured for linux - you can reconfigure this by running the Firebase configuration tool again.',
  ],
  ['native', 'DefaultFirebaseOptions are not supported for this platform.'],
  ['fuchsia', 'DefaultFirebaseOptions are not supported for this platform.'],
])('%s fails with an unsupported-operation error', (platform, message) => {
  // Wrapped in a function because `toThrow` has to make the call itself. It runs once for the
  // error's class and once for its message.
  const read = () => DefaultFirebaseOptions.forPlatform(platform);
  expect(read).toThrow(UnsupportedError);
  expect(read).toThrow(message);
});

test('the current platform is the one React Native runs on (ios under Jest)', () => {
  // `toBe` asks for the very same object, where the first test compares contents only.
  expect(DefaultFirebaseOptions.currentPlatform).toBe(DefaultFirebaseOptions.ios);
});
