import { DownloadTask, File, Paths } from 'expo-file-system';
import { AppRegistry, DeviceEventEmitter } from 'react-native';
import { Capability } from 'react-native-track-player';

import { initAudioService } from '@/playback/audio_service';
import { push } from '@/platform/push';
import { callsOf, emitNative, nativeCalls } from '@/test_support/native_module_fakes';
import { followPushTaps } from '@/ui/notifications/push_registration';

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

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

const lastOptions = () => callsOf('TrackPlayer', 'updateOptions').at(-1)?.[0] as Record<string, unknown> | undefined;

describe('on an Android phone, down to the native modules', () => {
  it('the entry registers the playback service; radio and episodes reach the native player with their controls', async () => {
    const register = jest.spyOn(AppRegistry, 'registerHeadlessTask');
    // Loaded as the entry loads it, once the registration can be seen.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@/playback/register_playback_service');
    expect(register).toHaveBeenCalledWith('TrackPlayer', expect.any(Function));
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
    expect(callsOf('TrackPlayer', 'setupPlayer')[0]?.[0]).toMatchObject({
      autoHandleInterruptions: true,
      androidAudioContentType: 'music',
      iosCategory: 'playback',
    });
    expect(callsOf('TrackPlayer', 'load').at(-1)?.[0]).toMatchObject({ url: station.extras.url, isLiveStream: true });
    expect(new Set(lastOptions()?.['capabilities'] as number[])).toEqual(
      new Set([Capability.Play, Capability.Pause, Capability.Stop]),
    );
    expect(lastOptions()?.['android']).toMatchObject({ alwaysPauseOnInterruption: false });

    await handler.customAction('removePlaylistItems');
    await handler.addQueueItem(episode);
    await handler.play();
    await flush();
    expect(callsOf('TrackPlayer', 'load').at(-1)?.[0]).toMatchObject({ url: episode.extras.url, isLiveStream: false });
    const options = lastOptions()!;
    expect(options['capabilities']).toEqual(expect.arrayContaining([Capability.JumpBackward, Capability.JumpForward]));
    expect(options['notificationCapabilities']).toEqual(
      expect.arrayContaining([Capability.JumpBackward, Capability.JumpForward]),
    );
    expect(options).toMatchObject({ forwardJumpInterval: 10, backwardJumpInterval: 10 });
    expect(options['android']).toMatchObject({ alwaysPauseOnInterruption: true });

    // The lock screen's jump forward moves the episode 10 s on.
    nativeCalls['TrackPlayer']!.length = 0;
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
    expect(callsOf('OneSignal', 'addNotificationClickListener')).toHaveLength(1);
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
    const nativeTask = Object.getPrototypeOf((probe as unknown as { _nativeTask: object })._nativeTask) as object;
    probe.release();
    const starts: [string, string][] = [];
    jest
      .spyOn(nativeTask as { start: (url: string, to: { uri: string }) => Promise<string> }, 'start')
      .mockImplementation(async function (this: { emit?: (e: string, d: unknown) => void }, url, to) {
        starts.push([url, to.uri]);
        this.emit?.('progress', { bytesWritten: 4096, totalBytes: 4096 });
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
    expect(failure).toBeNull();
    const kept = new File(Paths.document, 'episodes', '101.mp3');
    expect(starts).toEqual([[episode.extras.url, expect.stringMatching(/\/episodes\/101\.part$/)]]);
    expect([kept.exists, new File(Paths.document, 'episodes', '101.part').exists]).toEqual([true, false]);
    expect(handler.downloads!.statusOf('101')).toEqual({ kind: 'downloaded', size: 4096 });

    await handler.customAction('removePlaylistItems');
    await handler.addQueueItem(episode);
    await handler.play();
    await flush();
    expect(callsOf('TrackPlayer', 'load').at(-1)?.[0]).toMatchObject({ url: kept.uri, isLiveStream: false });
    await handler.stop();
  });
});
