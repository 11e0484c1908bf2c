/*
 * Drives playback and push from the app's own entry points down to the calls recorded by the
 * native module fakes, without rendering a screen. Calls towards the native side are read back
 * with `callsOf`; events from it are raised through `DeviceEventEmitter` and `emitNative`. The
 * first test is one long sequence whose order matters: register the service, run it, play the
 * radio, replace it with an episode, jump, stop. Its expectations mostly read the latest recorded
 * call, so each must follow the step that caused it.
 */
import { AppRegistry, DeviceEventEmitter } from 'react-native';
import { Capability } from 'react-native-track-player';

import { initAudioService } from '@/playback/audio_service';
import { push } from '@/platform/push';
import { callsOf, emitNative, nativeCalls } from '@/test_support/native_module_fakes';
import { followPushTaps } from '@/ui/notifications/push_registration';

/**
 * Emitting an event returns no promise to wait on. Five timer turns in a row let the handlers'
 * promise chains run on before the recorded calls are read.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The two items differ in `isRadio`, and the expectations below follow it: true here goes with
 * `isLiveStream: true` and no jump controls, false on the episode with the opposite.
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
 * The options are sent again as the item changes, so only the latest call counts; undefined when
 * none has been made.
 */
const lastOptions = () => callsOf('TrackPlayer', 'updateOptions').at(-1)?.[0] as Record<string, unknown> | undefined;

describe('on an Android phone, down to the native modules', () => {
  it('the entry registers the playback service; radio and episodes reach the native player with their controls', async () => {
    const register = jest.spyOn(AppRegistry, 'registerHeadlessTask');
    // Loaded as the entry loads it, once the registration can be seen.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@/playback/register_playback_service');
    expect(register).toHaveBeenCalledWith('TrackPlayer', expect.any(Function));
    // The second argument is a factory, not the task itself: `task()` returns the task, and the
    // second pair of parentheses runs it with empty data.
    const task = register.mock.calls[0]![1] as () => (data: unknown) => Promise<void>;
    // The system starts the service before any screen: its remote play reaches the player.
    await task()({});
    DeviceEventEmitter.emit('remote-play', {});
    await flush();
    expect(callsOf('TrackPlayer', 'play')).toHaveLength(1);

    const handler = await initAudioService();
    await handler.customAction('removePlaylistItems');
    await handler.addQueueItem(station);
    await handler.play();
    await flush();
    // `[0]?.[0]` is the first argument of the first call; options beyond these three are allowed.
    expect(callsOf('TrackPlayer', 'setupPlayer')[0]?.[0]).toMatchObject({
      autoHandleInterruptions: true,
      androidAudioContentType: 'music',
      iosCategory: 'playback',
    });
    expect(callsOf('TrackPlayer', 'load').at(-1)?.[0]).toMatchObject({ url: station.extras.url, isLiveStream: true });
    // Comparing sets ignores order but still demands exactly these three, so a jump control
    // offered on live radio would fail here.
    expect(new Set(lastOptions()?.['capabilities'] as number[])).toEqual(
      new Set([Capability.Play, Capability.Pause, Capability.Stop]),
    );
    expect(lastOptions()?.['android']).toMatchObject({ alwaysPauseOnInterruption: false });

    // The episode goes through the same three calls as the radio, so the differences in track and
    // options come from the item alone.
    await handler.customAction('removePlaylistItems');
    await handler.addQueueItem(episode);
    await handler.play();
    await flush();
    expect(callsOf('TrackPlayer', 'load').at(-1)?.[0]).toMatchObject({ url: episode.extras.url, isLiveStream: false });
    const options = lastOptions()!;
    // Unlike the exact set for the radio, this lets other controls stand beside the two jumps.
    expect(options['capabilities']).toEqual(expect.arrayContaining([Capability.JumpBackward, Capability.JumpForward]));
    expect(options['notificationCapabilities']).toEqual(
      expect.arrayContaining([Capability.JumpBackward, Capability.JumpForward]),
    );
    expect(options).toMatchObject({ forwardJumpInterval: 10, backwardJumpInterval: 10 });
    expect(options['android']).toMatchObject({ alwaysPauseOnInterruption: true });

    // The lock screen's jump forward moves the episode 10 s on.
    nativeCalls['TrackPlayer']!.length = 0;
    // The log was emptied just before, so the one `seekTo` expected below can only come from this
    // jump. It takes an absolute position: 0 + 10 = 10.
    DeviceEventEmitter.emit('remote-jump-forward', { interval: 10 });
    await flush();
    expect(callsOf('TrackPlayer', 'seekTo')).toEqual([[10]]);
    // A playing episode saves its position every few seconds: stopped, the run can end.
    await handler.stop();
  });

  it('a tap on a push notification is followed from start-up through the push library', async () => {
    const taps: string[] = [];
    followPushTaps({ port: push, appId: 'app-id-1', onTap: () => taps.push('tap') });
    expect(callsOf('OneSignal', 'initialize')).toEqual([['app-id-1']]);
    // A second listener would run `onTap` twice for one tap.
    expect(callsOf('OneSignal', 'addNotificationClickListener')).toHaveLength(1);
    emitNative('OneSignal', 'onNotificationClicked', {
      notification: { notificationId: 'n1', title: 'Hola', body: 'Nuevo', rawPayload: '{}' },
      result: { actionId: undefined, url: undefined },
    });
    await flush();
    expect(taps).toEqual(['tap']);
  });
});
