import { DownloadTask, File, Paths } from 'expo-file-system';
import { DeviceEventEmitter } from 'react-native';
import { Capability } from 'react-native-track-player';

import { initAudioService } from '@/playback/audio_service';
import { playerOptions } from '@/playback/native/track_player_setup';
import { appSettings } from '@/platform/app_settings';
import { push } from '@/platform/push';
import { getLinkingConfig } from 'expo-router/build/getLinkingConfig';
import { getRoutes } from 'expo-router/build/getRoutes';
import { inMemoryContext } from 'expo-router/build/testing-library/context-stubs';

import * as nativeIntent from '@/app/+native-intent';
import { redirectSystemPath } from '@/navigation/system_paths';
import { callsOf, emitNative, nativeCalls, phone, TRACK_PLAYER_LAUNCH } from '@/test_support/native_module_fakes';
import { followPushTaps } from '@/ui/notifications/push_registration';

/**
 * Gives up five timer turns, and the promise callbacks pending at each turn run before the next
 * one. Work that needs a longer chain of timers, or a real delay, would not be finished when this
 * returns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The radio form of a queue item: isRadio is true, and playlistId and date are null. The episode
 * below has the same shape with those filled in, so one start helper can take either.
 */
const station = {
  id: '1',
  title: 'Quelo Radio',
  artist: 'Quelo',
  artUri: 'http://127.0.0.1:9/radio.jpg',
  playable: true,
  extras: { url: 'http://127.0.0.1:9/live', isRadio: true, playlistId: null, date: null },
};
const episode = {
  id: '101',
  title: 'Episodio 1',
  artist: 'Andrea',
  artUri: 'http://127.0.0.1:9/1.jpg',
  playable: true,
  extras: { url: 'http://127.0.0.1:9/1.mp3', isRadio: false, playlistId: 12, date: '2025-03-01T19:00:00Z' },
};

/**
 * Each recorded call is its argument list, so at(-1) picks the latest call and [0] its options
 * object. Gives undefined when updateOptions has not been called.
 */
const lastOptions = () => callsOf('TrackPlayer', 'updateOptions').at(-1)?.[0] as Record<string, unknown> | undefined;

describe('on an Android phone, down to the native modules', () => {
  it('the entry registers the playback service; radio and episodes reach the native player with their controls', async () => {
    // The media service outlived the app's JavaScript, with the radio paused in it.
    phone.keptPlayer({ url: station.extras.url, title: station.title }, playerOptions);
    // Loaded as the entry loads it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@/playback/register_playback_service');
    // The system starts the service before any screen: its remote play reaches the player.
    await phone.startServiceWithoutScreen();
    // This test has not called initAudioService yet, so the remote play has to be served by what
    // the required entry module registered.
    phone.remote('remote-play');
    await flush();
    expect(phone.hearing()).toBe('full');
    phone.remote('remote-pause');
    await flush();
    expect(phone.hearing()).toBe('silence');

    // The handler is obtained only now, after the service has already played and paused the kept
    // radio. Clearing the queue first makes the load checked below come from the station added
    // here.
    const handler = await initAudioService();
    await handler.customAction('removePlaylistItems');
    await handler.addQueueItem(station);
    await handler.play();
    await flush();
    expect(callsOf('TrackPlayer', 'setupPlayer')[0]?.[0]).toMatchObject({
      androidAudioContentType: 'music',
      iosCategory: 'playback',
    });
    expect(callsOf('TrackPlayer', 'load').at(-1)?.[0]).toMatchObject({ url: station.extras.url, isLiveStream: true });
    // Compared as sets: order is free, but the members must match exactly, so a jump or seek
    // control left on for the radio fails here.
    expect(new Set(lastOptions()?.['capabilities'] as number[])).toEqual(
      new Set([Capability.Play, Capability.Pause, Capability.Stop]),
    );

    // Swapping the radio for an episode on the same handler shows that the options are renewed
    // with the kind of item and not just set once.
    await handler.customAction('removePlaylistItems');
    await handler.addQueueItem(episode);
    await handler.play();
    await flush();
    expect(callsOf('TrackPlayer', 'load').at(-1)?.[0]).toMatchObject({ url: episode.extras.url, isLiveStream: false });
    const options = lastOptions()!;
    // arrayContaining asks only that both jumps are present; other capabilities may stand beside
    // them. The notification has a list of its own, so it is checked separately.
    expect(options['capabilities']).toEqual(expect.arrayContaining([Capability.JumpBackward, Capability.JumpForward]));
    expect(options['notificationCapabilities']).toEqual(
      expect.arrayContaining([Capability.JumpBackward, Capability.JumpForward]),
    );
    // These are the seconds the system is told to jump by, and they match the interval of 10 sent
    // in the event below.
    expect(options).toMatchObject({ forwardJumpInterval: 10, backwardJumpInterval: 10 });

    // The lock screen's jump forward moves the episode 10 s on.
    nativeCalls['TrackPlayer']!.length = 0;
    DeviceEventEmitter.emit('remote-jump-forward', { interval: 10 });
    await flush();
    // The record was emptied just before the event, so the whole list must be this single seek.
    // The episode has barely begun, so 0 + 10 gives about 10; closeTo with one digit allows a
    // difference below 0.05, which covers the little time played meanwhile.
    expect(callsOf('TrackPlayer', 'seekTo')).toEqual([[expect.closeTo(10, 1)]]);
    // A playing episode saves its position every few seconds: stopped, the run can end.
    await handler.stop();
  });

  it('a tap on a push notification is followed from start-up through the push library', async () => {
    const taps: string[] = [];
    // Both the set-up call and the click listener are expected straight after this call, with no
    // flush in between. A tap that opened the app could otherwise come before anyone listens.
    followPushTaps({ port: push, appId: 'app-id-1', onTap: () => taps.push('tap') });
    expect(callsOf('OneSignal', 'initialize')).toEqual([['app-id-1']]);
    expect(callsOf('OneSignal', 'addNotificationClickListener')).toHaveLength(1);
    // The event is emitted from the native side, so it has to pass through the library's own
    // listener code before onTap is reached.
    emitNative('OneSignal', 'onNotificationClicked', {
      notification: { notificationId: 'n1', title: 'Hola', body: 'Nuevo', rawPayload: '{}' },
      result: { actionId: undefined, url: undefined },
    });
    await flush();
    expect(taps).toEqual(['tap']);
  });

  it("a download goes through the file system's native task into the documents folder; the player loads the file URI", async () => {
    // The native task's side: the bytes land where it was told, with its progress events.
    // jest-expo's in-memory native task, reached through a task the package made.
    const probe = new DownloadTask('http://127.0.0.1:9/x', new File(Paths.cache, 'x'));
    // The method is replaced on the prototype because the download creates its own task later; a
    // spy on the probe's instance would not touch that one. The probe exists only to reach the
    // prototype, and is released at once.
    const nativeTask = Object.getPrototypeOf((probe as unknown as { _nativeTask: object })._nativeTask) as object;
    probe.release();
    const starts: [string, string][] = [];
    // A plain function and not an arrow, so that "this" is the task being started and its progress
    // events go to that task's listeners.
    jest
      .spyOn(nativeTask as { start: (url: string, to: { uri: string }) => Promise<string> }, 'start')
      .mockImplementation(async function (this: { emit?: (e: string, d: unknown) => void }, url, to) {
        starts.push([url, to.uri]);
        this.emit?.('progress', { bytesWritten: 4096, totalBytes: 4096 });
        // Writing real bytes matters: the code under test goes on to work with the file itself,
        // and the size reported at the end is 4096.
        new File(to.uri).write(new Uint8Array(4096));
        return to.uri;
      });
    const handler = await initAudioService();
    const failure = await handler.downloads!.download({
      id: episode.id,
      playlistId: 12,
      title: episode.title,
      host: episode.artist,
      image: episode.artUri,
      audio: episode.extras.url,
      date: episode.extras.date,
    });
    // The download resolves to a failure value and null means success, so a refused download shows
    // up here and not as a rejection.
    expect(failure).toBeNull();
    const kept = new File(Paths.document, 'episodes', '101.mp3');
    // The bytes are first written to 101.part, named after the episode id, and the file is called
    // 101.mp3 only once complete. A half-finished download therefore never carries the final name.
    expect(starts).toEqual([[episode.extras.url, expect.stringMatching(/\/episodes\/101\.part$/)]]);
    expect([kept.exists, new File(Paths.document, 'episodes', '101.part').exists]).toEqual([true, false]);
    expect(handler.downloads!.statusOf('101')).toEqual({ kind: 'downloaded', size: 4096 });

    await handler.customAction('removePlaylistItems');
    await handler.addQueueItem(episode);
    await handler.play();
    await flush();
    // The same episode loaded its web address in the first test; with a finished download present,
    // the item's url gives way to the local file.
    expect(callsOf('TrackPlayer', 'load').at(-1)?.[0]).toMatchObject({ url: kept.uri, isLiveStream: false });
    await handler.stop();
  });
});

describe("the system's settings screens", () => {
  // jest-expo's own stand-in for the launcher's native module takes the place of ours: its calls are read there.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const launcher = require('expo-intent-launcher/build/ExpoIntentLauncher').default as { startActivity: jest.Mock };

  // The location screen takes no parameters. The notification screen has to be told which app it
  // is for, hence the package extra, of which any string is accepted here.
  it.each([
    ['location', 'android.settings.LOCATION_SOURCE_SETTINGS', {}],
    [
      'notification',
      'android.settings.APP_NOTIFICATION_SETTINGS',
      { extra: { 'android.provider.extra.APP_PACKAGE': expect.any(String) } },
    ],
  ] as const)('%s: the launcher opens %s', async (kind, action, params) => {
    // The mock is shared by both cases, and the exact comparison of its calls below would
    // otherwise include the previous case's call.
    launcher.startActivity.mockClear();
    await appSettings.openAppSettings(kind);
    expect(launcher.startActivity.mock.calls).toEqual([[action, params]]);
  });
});

// These tests share one handler, created once, so the player state left by one test is what the
// next one finds. Each test that plays something goes through start(), which empties the queue
// first.
describe('what the phone does to the player', () => {
  const titles: string[] = [];
  let handler: Awaited<ReturnType<typeof initAudioService>>;

  beforeAll(async () => {
    handler = await initAudioService();
    // Listens for the whole block and keeps only text titles. A test that counts titles has to
    // empty the array itself before it begins.
    handler.myStream.subscribe((m) => {
      if (typeof m?.info?.title === 'string') titles.push(m.info.title);
    });
  });

  // Replaces whatever was queued with this one item and returns only once it is heard at full
  // volume, so a test that goes on from here can rely on sound being there.
  async function start(item: typeof station | typeof episode): Promise<void> {
    await handler.customAction('removePlaylistItems');
    await handler.addQueueItem(item);
    await handler.play();
    await flush();
    expect(phone.hearing()).toBe('full');
  }
  // What the handler tells the app's own players. It is read apart from phone.hearing(), because
  // the sound can stop while the published state still says playing.
  const published = () => handler.playbackState.value.playing;

  it.each([
    ['headphones unplugged', () => phone.becomingNoisy()],
    ['another app takes the sound for good', () => phone.focusLoss('permanent')],
    [
      'an iOS interruption that ends without the resume option',
      () => {
        phone.iosInterruption('began');
        phone.iosInterruption('ended');
      },
    ],
  ])('%s: the players show paused, and Play from the notification plays again', async (_what, pause) => {
    await start(station);
    pause();
    await flush();
    expect(phone.hearing()).toBe('silence');
    // Both sides are checked: silence alone would pass even if the app's players still showed a
    // playing button.
    expect(published()).toBe(false);

    phone.remote('remote-play');
    await flush();
    expect(phone.hearing()).toBe('full');
    expect(published()).toBe(true);
  });

  it('a radio start adds nothing to what was on air; a stream title does, once', async () => {
    // Emptied in place, since the subscription made in beforeAll pushes into this same array.
    titles.length = 0;
    await start(station);
    // The load's own metadata echo ("Quelo Radio" by "Quelo") came and went.
    await flush();
    expect(titles).toEqual([]);
    phone.streamTitle('Niebla Azul - Luz');
    phone.streamTitle('Niebla Azul - Luz');
    await flush();
    // The same title arrived twice and is kept once; the station's own name never appears.
    expect(titles).toEqual(['Niebla Azul - Luz']);
  });

  it('the system controls get a seek bar and the 10 s jumps for an episode, play and pause for the radio', async () => {
    await start(station);
    // The exact list matters: no SEEK_TO and no jumps for the radio.
    expect(phone.granted().notification).toEqual(['PAUSE', 'PLAY', 'STOP']);
    // The radio has no position to move to: the system offers no seek bar, and sends none.
    phone.remote('remote-seek', { position: 42 });
    await flush();
    // Filtering on 42 leaves other seeks in the shared record out of the question.
    expect(callsOf('TrackPlayer', 'seekTo').filter(([p]) => p === 42)).toEqual([]);

    await start(episode);
    expect(phone.granted().notification).toEqual(
      ['JUMP_BACKWARD', 'JUMP_FORWARD', 'PAUSE', 'PLAY', 'SEEK_TO', 'STOP'].sort(),
    );
    phone.remote('remote-seek', { position: 42 });
    await flush();
    // The position runs on while playing, so it is compared to within 0.05 s. The jump back then
    // gives 42 - 10 = 32.
    expect(phone.position).toBeCloseTo(42, 1);
    phone.remote('remote-jump-backward', { interval: 10 });
    await flush();
    expect(phone.position).toBeCloseTo(32, 1);
  });

  it('another app that asks to duck: the radio goes on lower, an episode pauses and resumes after', async () => {
    await start(station);
    phone.focusLoss('duck');
    await flush();
    expect(phone.hearing()).toBe('ducked');
    // A ducked radio still counts as playing, unlike the episode below, which turns to silence and
    // published false on the same event.
    expect(published()).toBe(true);
    phone.focusGain();
    await flush();
    expect(phone.hearing()).toBe('full');

    await start(episode);
    phone.focusLoss('duck');
    await flush();
    expect(phone.hearing()).toBe('silence');
    expect(published()).toBe(false);
    // The returning focus alone restarts the episode; no remote play is sent. After a permanent
    // loss, as tested above, Play is what brings the sound back.
    phone.focusGain();
    await flush();
    expect(phone.hearing()).toBe('full');
    expect(published()).toBe(true);
    await handler.stop();
  });

  describe("the launch addresses, through the router's own linking", () => {
    // The app's route files as far as linking reads them: a root, its index and the address rules.
    const app = inMemoryContext({ _layout: () => null, index: () => null, '+native-intent': nativeIntent });
    // Built anew on each call from the in-memory routes. Generated routes, the sitemap and the
    // not-found page are left out, so that only the app's own address rules take part.
    const linking = () =>
      getLinkingConfig(getRoutes(app, { platform: 'android' })!, app, {
        skipGenerated: true,
        sitemap: false,
        notFound: false,
      });

    it("a tap on the media notification leaves a running app where it was; a link of the app's goes on", async () => {
      const heard: string[] = [];
      const unsubscribe = linking().subscribe!((href: string) => heard.push(href));
      phone.openUrl(TRACK_PLAYER_LAUNCH.notificationClick);
      phone.openUrl(TRACK_PLAYER_LAUNCH.serviceBound);
      phone.openUrl('quelo:///notificaciones');
      await flush();
      unsubscribe?.();
      // Three addresses were opened and one was heard: both track player addresses are swallowed,
      // so the router does not navigate on them.
      expect(heard).toEqual(['quelo:///notificaciones']);
    });

    // "/" is where a start from the launcher opens too: the usual start-up runs from there.
    it.each([
      [TRACK_PLAYER_LAUNCH.notificationClick, '/'],
      [TRACK_PLAYER_LAUNCH.serviceBound, '/'],
      ['quelo:///artistas/artista/3', 'quelo:///artistas/artista/3'],
    ])('a cold start from %s opens at %s', async (url, opened) => {
      phone.launchedWith(url);
      try {
        expect(await linking().getInitialURL!()).toBe(opened);
      } finally {
        // Reset even when the expectation fails, or this launch address would leak into the tests
        // that follow.
        phone.launchedWith(null);
      }
    });
  });

  // The same rule called directly. For a track player address the answer depends on the initial
  // flag: null, meaning go nowhere, in a running app, and "/" on a cold start. The third case
  // shows that case and surrounding blanks are ignored; an ordinary path comes back unchanged.
  it.each([
    ['a tap on the media notification, app running', TRACK_PLAYER_LAUNCH.notificationClick, false, null],
    ['a tap on the media notification, cold start', TRACK_PLAYER_LAUNCH.notificationClick, true, '/'],
    ['an address with odd case and blanks', '  TrackPlayer://notification.click', false, null],
    ['a cold start at the notifications', '/notificaciones', true, '/notificaciones'],
  ])('%s', (_what, path, initial, expected) => {
    expect(redirectSystemPath({ path, initial })).toBe(expected);
  });
});
