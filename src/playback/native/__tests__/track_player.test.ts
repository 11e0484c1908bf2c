/*
 * Exercises the native playback layer against a mocked react-native-track-player: the stream title
 * parsers, the output that loads tracks, and the session that publishes controls. Library events
 * are pushed in with `__emit`, and results are read from the listener's reports, from spies on the
 * handler or from the calls the mock recorded. The output and the session start native calls
 * without returning their promises, so tests wait with `flush` before asserting on what follows
 * one. The mock is a single shared object, so recorded calls are cleared before the tests that
 * count on them.
 */
import TrackPlayer, { AppKilledPlaybackBehavior, Capability } from 'react-native-track-player';

import { networkSource } from '@/playback/audio_source';
import type { MediaOutputListener } from '@/playback/media_output';
import { MemoryEngine } from '@/playback/memory_engine';
import { testAudioHandler } from '@/test_support/audio_handler';
import { audioServiceConfig } from '@/playback/service_config';
import { streamTitleFromCommon, streamTitleFromTimed } from '@/playback/native/stream_title';
import { TrackPlayerOutput } from '@/playback/native/track_player_output';
import { capabilitiesOf, TrackPlayerSession } from '@/playback/native/track_player_session';
import { backgroundPlayback } from '@/playback/background_playback';

/**
 * `getActiveTrack` is omitted before being added back as a mock, since a plain intersection would
 * keep the library's signature and refuse the tests' partial tracks.
 */
type Mocked = Omit<typeof TrackPlayer, 'getActiveTrack'> & {
  __emit(event: string, payload: unknown): void;
  getActiveTrack: jest.Mock;
};
const player = TrackPlayer as unknown as Mocked;

/**
 * A zero timeout fires only after the pending microtasks, so a chain of awaits on already resolved
 * promises has run to its end by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The title parser reads only `key` and `value`; the other fields just complete the shape of an
 * entry.
 */
const raw = (key: string, value: string) => ({ key, value, keySpace: 'icy', commonKey: undefined, time: -1 });

describe('stream titles from the player metadata', () => {
  it.each([
    [
      'Android: a block after the station headers',
      [
        {
          title: 'Quelo Radio',
          raw: [raw('StreamTitle', 'Quelo Radio'), raw('StreamURL', ''), raw('StreamGenre', 'Rock')],
        },
        { title: 'Niebla Azul - Luz', raw: [raw('StreamURL', ''), raw('StreamTitle', 'Niebla Azul - Luz')] },
      ],
      'Niebla Azul - Luz',
    ],
    [
      'iOS: the identifier form of the key',
      [{ title: 'x', raw: [raw('icy/StreamTitle', "Guns N' Roses - Don't Cry")] }],
      "Guns N' Roses - Don't Cry",
    ],
    [
      'headers only',
      [{ title: 'Quelo Radio', raw: [raw('StreamTitle', 'Quelo Radio'), raw('StreamGenre', 'Rock')] }],
      null,
    ],
    ['an empty title', [{ title: '', raw: [raw('StreamTitle', '  ')] }], null],
    ['nothing', [], null],
  ])('%s', (_what, groups, title) => {
    // In the first case the `StreamGenre` entry marks group one as station headers, so it is
    // skipped and group two supplies the title. With headers alone nothing is left, hence null,
    // and a title of two spaces counts as empty.
    expect(streamTitleFromTimed(groups as never)).toBe(title);
  });

  it.each([
    [{ title: 'Luz', artist: 'Niebla Azul' }, 'Niebla Azul - Luz'],
    [{ title: 'Niebla Azul - Luz', artist: 'Niebla Azul' }, 'Niebla Azul - Luz'],
    [{ title: 'Quelo Noticias' }, 'Quelo Noticias'],
    [{ artist: 'Solo' }, null],
  ])('common metadata %j gives %j', (metadata, title) => {
    // A title that already contains " - " is returned as it is, so the artist is not put in front
    // twice. An artist without a title gives null.
    expect(streamTitleFromCommon(metadata)).toBe(title);
  });
});

describe('TrackPlayerOutput', () => {
  // Gives each test its own output and a log of listener calls as strings. The optional `playing`
  // callback is left out, which the output allows for.
  function setUp() {
    const output = new TrackPlayerOutput();
    const reports: string[] = [];
    const listener: MediaOutputListener = {
      state: (s) => reports.push(`state ${s}`),
      duration: (d) => reports.push(`duration ${d}`),
      completed: () => reports.push('completed'),
      icyMetadata: (m) => reports.push(`title ${m.info?.title}`),
      error: (e) => reports.push(`error ${String(e)}`),
    };
    output.setListener(listener);
    return { output, reports };
  }
  const station = networkSource('http://radio.test/live', { id: '1', title: 'Quelo Radio', artist: 'Quelo' }, true);
  const episode = networkSource('http://audio.test/1.mp3', { id: '101', title: 'Episodio 1' }, false);

  beforeEach(() => {
    jest.clearAllMocks();
    // Replaced before each test so that one test's active track does not reach the next. With no
    // active track, an `Ended` state cannot count as a completion.
    player.getActiveTrack = jest.fn(async () => undefined);
  });

  it('loads the one source our queue chose and plays it', async () => {
    const { output, reports } = setUp();
    output.load(station, 0, true);
    await flush();
    expect(player.load).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'http://radio.test/live', title: 'Quelo Radio', isLiveStream: true }),
    );
    expect(player.play).toHaveBeenCalled();
    // The null duration comes from a microtask queued inside `load`, not from a player event.
    expect(reports).toContain('duration null');
  });

  it('reports each new stream title of a live source once, whole', async () => {
    const { output, reports } = setUp();
    output.load(station, 0, true);
    await flush();
    const block = { metadata: [{ title: 'Luz', raw: [raw('StreamTitle', 'Niebla Azul - Luz')] }] };
    // Both events yield "Niebla Azul - Luz": the timed one from the raw entry, the common one by
    // joining artist and title. The second equals the last title and is dropped.
    player.__emit('MetadataTimedReceived', block);
    player.__emit('MetadataCommonReceived', { metadata: { title: 'Luz', artist: 'Niebla Azul' } });
    expect(reports.filter((r) => r.startsWith('title'))).toEqual(['title Niebla Azul - Luz']);

    // No flush is needed here: `load` swaps the source synchronously, and a source that is not
    // live has its titles ignored from then on.
    output.load(episode, 0, true);
    player.__emit('MetadataTimedReceived', { metadata: [{ raw: [raw('StreamTitle', 'Otra - Cosa')] }] });
    expect(reports.filter((r) => r.startsWith('title'))).toHaveLength(1);
  });

  it.each([
    ['an hour on', 3_600_000],
    ['an hour back', -3_600_000],
  ])('the position between progress reports stays put when the device clock is set %s', async (_n, shift) => {
    const { output } = setUp();
    output.load(episode, 0, true);
    await flush();
    // The `Playing` state comes first because the position is only extrapolated between reports
    // while the player advances.
    player.__emit('PlaybackState', { state: 'Playing' });
    player.__emit('PlaybackProgressUpdated', { position: 42, buffered: 50, duration: 600, track: 0 });
    const wall = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + shift);
    try {
      // The report of 42 s becomes 42,000 ms plus the real time since. The tolerance of 1000 ms
      // covers that time, while a position based on the wall clock would be off by 3,600,000.
      expect(Math.abs(output.position - 42_000)).toBeLessThan(1000);
    } finally {
      // Restored even when the assertion fails, otherwise the fixed clock would leak into later
      // tests.
      wall.mockRestore();
    }
  });

  it('counts only the end of the track it loaded last', async () => {
    const { output, reports } = setUp();
    output.load(episode, 0, true);
    await flush();
    // The mock reads this variable on each call, so changing it later changes the active track
    // without a new mock.
    let active = 'stale';
    player.getActiveTrack = jest.fn(async () => ({ mediaId: active }));
    player.__emit('PlaybackState', { state: 'Ended' });
    await flush();
    expect(reports).not.toContain('completed');
    // The output makes up the media id on each load, so the test takes it from the last recorded
    // `load` call instead of assuming a value.
    active = ((player.load as jest.Mock).mock.calls.at(-1)![0] as { mediaId: string }).mediaId;
    player.__emit('PlaybackState', { state: 'Ended' });
    await flush();
    expect(reports).toContain('completed');
  });
});

describe('TrackPlayerSession', () => {
  // The service the entry registers, as the library hands it to the system.
  let playbackService: (() => Promise<void>) | undefined;
  // The factory must be picked up here, because the remote control test clears the recorded calls,
  // and the registration with them.
  beforeAll(() => {
    backgroundPlayback.registerBackgroundPlayback();
    const factory = jest.mocked(player.registerPlaybackService).mock.calls[0]![0] as () => () => Promise<void>;
    playbackService = factory();
  });
  const episode = networkSource(
    'http://audio.test/1.mp3',
    { id: '101', title: 'Episodio 1', playable: true, extras: { url: 'http://audio.test/1.mp3', isRadio: false } },
    false,
  );
  const radio = networkSource(
    'http://radio.test/live',
    { id: '1', title: 'Quelo Radio', playable: true, extras: { url: 'http://radio.test/live', isRadio: true } },
    true,
  );

  it('offers episodes the 10 s jumps and the radio play and pause only', async () => {
    const handler = testAudioHandler({ engine: new MemoryEngine(), isIOS: true, log: () => undefined });
    await handler.addQueueItem(episode.tag);
    await flush();
    let { all } = capabilitiesOf(handler.playbackState.value);
    // Compared as sets, since the order follows the handler's controls and is not under test.
    expect(new Set(all)).toEqual(
      new Set([
        Capability.JumpBackward,
        Capability.Play,
        Capability.Pause,
        Capability.JumpForward,
        Capability.Stop,
        Capability.SeekTo,
      ]),
    );

    await handler.customAction('removePlaylistItems');
    await handler.addQueueItem(radio.tag);
    await flush();
    ({ all } = capabilitiesOf(handler.playbackState.value));
    expect(new Set(all)).toEqual(new Set([Capability.Play, Capability.Pause, Capability.Stop]));
  });

  it('routes the remote controls into the handler', async () => {
    jest.clearAllMocks();
    const handler = testAudioHandler({ engine: new MemoryEngine(), isIOS: false, log: () => undefined });
    const next = jest.spyOn(handler, 'skipToNext');
    const seek = jest.spyOn(handler, 'seek');
    const click = jest.spyOn(handler, 'click');
    const forward = jest.spyOn(handler, 'fastForward');
    const back = jest.spyOn(handler, 'rewind');
    await playbackService!();
    // The session adds no remote listeners of its own: `attach` hands the handler to
    // `backgroundPlayback`.
    new TrackPlayerSession().attach(handler, audioServiceConfig);
    await handler.addQueueItem(episode.tag);
    player.__emit('RemoteNext', undefined);
    player.__emit('RemoteSeek', { position: 12.5 });
    // A position that is not a number must not reach the handler: of the two seek events only 12.5
    // s arrives, as 12,500 ms.
    player.__emit('RemoteSeek', { position: Number.NaN });
    player.__emit('RemotePlayPause', undefined);
    player.__emit('RemoteJumpForward', { interval: 10 });
    player.__emit('RemoteJumpBackward', { interval: 10 });
    expect(next).toHaveBeenCalled();
    expect(seek).toHaveBeenCalledTimes(1);
    expect(seek).toHaveBeenCalledWith(12_500);
    expect(click).toHaveBeenCalledWith('media');
    expect(forward).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    await flush();
    // Only the last call is checked, because options are merged and sent again whole on each
    // change, so the last one holds the full set.
    expect(player.updateOptions).toHaveBeenLastCalledWith(
      expect.objectContaining({
        forwardJumpInterval: 10,
        backwardJumpInterval: 10,
        progressUpdateEventInterval: 1,
        // The notification outlives the app and leaves the foreground at once on a pause.
        android: expect.objectContaining({
          appKilledPlaybackBehavior: AppKilledPlaybackBehavior.ContinuePlayback,
          stopForegroundGracePeriod: 0,
        }),
      }),
    );
  });
});
