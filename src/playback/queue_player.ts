// The engine every platform shares: playlist, current entry, loop and shuffle
// rules. A platform supplies only a `MediaOutput` that plays one source.
//
// Stream emissions are delivered on a later microtask, in the order the
// changes happened, as a platform player reports them after a round trip.
// Callers that change the playlist and then the published queue in one go rely
// on that: the engine's report comes after their own update.
import { BehaviorSubject, type Observable } from '@/rx';

import { monotonicNow } from '@/api/clock';
import type {
  AudioEngine,
  EngineProcessingState,
  IcyMetadata,
  LoopMode,
  PlaybackEvent,
  SequenceState,
} from './audio_engine';
import type { ConcatenatingAudioSource, NetworkAudioSource, PlaylistChange } from './audio_source';
import type { MediaOutput, OutputState } from './media_output';
import { ShuffleOrder, type RandomSource } from './shuffle_order';

export interface QueuePlayerOptions {
  random?: RandomSource;
  now?: () => number;
}

export const MIN_SPEED = 0.5;
export const MAX_SPEED = 2.5;

/**
 * An unusable speed is replaced, not clamped: 3 with a fallback of 1.25 gives 1.25, not 2.5.
 */
function validSpeed(speed: number, fallback: number): number {
  return Number.isFinite(speed) && speed >= MIN_SPEED && speed <= MAX_SPEED ? speed : fallback;
}

/**
 * Commands and output reports both change the private fields first, then tell the output, then
 * queue snapshots for the streams. The getters therefore show a change at once, while the streams
 * follow on a microtask; the promise a command returns resolves after that delivery.
 */
export class QueuePlayer implements AudioEngine {
  private readonly now: () => number;
  private readonly order: ShuffleOrder;

  private readonly events$: BehaviorSubject<PlaybackEvent>;
  private readonly duration$ = new BehaviorSubject<number | null>(null);
  private readonly index$ = new BehaviorSubject<number | null>(null);
  private readonly sequence$ = new BehaviorSubject<SequenceState | null>(null);
  private readonly icy$ = new BehaviorSubject<IcyMetadata | null>(null);

  private playlist: ConcatenatingAudioSource | null = null;
  private _playing = false;
  private _state: EngineProcessingState = 'idle';
  private _index: number | null = null;
  private _duration: number | null = null;
  private _loop: LoopMode = 'off';
  private _shuffle = false;
  /** What the output holds; null when nothing is loaded. */
  private loaded: NetworkAudioSource | null = null;
  /** Stopped on request: nothing is loaded until the next play or seek. */
  private stopped = false;
  /**
   * Stands in for the output's position while nothing is loaded, and is where the next play loads
   * the entry.
   */
  private heldPosition = 0;
  private _volume = 1;
  private endOfEntryPause: (() => void) | null = null;
  private startPositionOf: ((source: NetworkAudioSource) => number) | null = null;
  private _speed = 1;
  private speedOf: ((source: NetworkAudioSource) => number) | null = null;

  /**
   * The index, entry and duration last queued for the streams, which emitChanges compares against
   * to leave out repeats.
   */
  private lastIndex: number | null = null;
  private lastEntry: NetworkAudioSource | null = null;
  private lastDuration: number | null = null;

  private pending: (() => void)[] = [];
  private waiters: (() => void)[] = [];
  private flushScheduled = false;

  constructor(
    /** What plays the sound on this platform. */
    readonly output: MediaOutput,
    options: QueuePlayerOptions = {},
  ) {
    this.now = options.now ?? monotonicNow;
    this.order = new ShuffleOrder(options.random);
    // The snapshot calls `now`, so the clock has to be assigned before this line. With nothing
    // loaded it does not ask the output for a position.
    this.events$ = new BehaviorSubject<PlaybackEvent>(this.snapshot());
    output.setListener({
      state: (state) => this.onOutputState(state),
      duration: (duration) => this.onOutputDuration(duration),
      completed: () => this.onOutputCompleted(),
      icyMetadata: (metadata) => this.schedule(() => this.icy$.next(metadata)),
      error: () => this.onOutputError(),
      playing: (playing) => this.onOutputPlaying(playing),
    });
  }

  // Streams

  get playbackEventStream(): Observable<PlaybackEvent> {
    return this.events$.asObservable();
  }
  get durationStream(): Observable<number | null> {
    return this.duration$.asObservable();
  }
  get currentIndexStream(): Observable<number | null> {
    return this.index$.asObservable();
  }
  get sequenceStateStream(): Observable<SequenceState | null> {
    return this.sequence$.asObservable();
  }
  get icyMetadataStream(): Observable<IcyMetadata | null> {
    return this.icy$.asObservable();
  }

  // Current values

  get playing(): boolean {
    return this._playing;
  }
  get processingState(): EngineProcessingState {
    return this._state;
  }
  get position(): number {
    return this.loaded ? Math.max(0, this.output.position) : this.heldPosition;
  }
  get bufferedPosition(): number {
    return this.loaded ? Math.max(0, this.output.bufferedPosition) : 0;
  }
  get duration(): number | null {
    return this._duration;
  }
  get speed(): number {
    return this._speed;
  }
  get currentIndex(): number | null {
    return this._index;
  }
  get loopMode(): LoopMode {
    return this._loop;
  }
  get shuffleModeEnabled(): boolean {
    return this._shuffle;
  }
  get shuffleIndices(): readonly number[] {
    return this.order.indices;
  }
  get volume(): number {
    return this._volume;
  }
  /** Number of entries in the playlist that plays. */
  playlistLength(): number {
    return this.entries.length;
  }
  private get entries(): readonly NetworkAudioSource[] {
    return this.playlist?.children ?? [];
  }

  // Commands

  setAudioSource(playlist: ConcatenatingAudioSource): Promise<void> {
    // The old playlist is detached first, so that its later changes no longer move the index of
    // the new one.
    this.playlist?.attach(null);
    this.playlist = playlist;
    playlist.attach((change) => this.onPlaylistChange(change));
    this.order.shuffle(playlist.length);
    this.unloadOutput();
    this.stopped = false;
    this.heldPosition = 0;
    if (playlist.length > 0) {
      this._index = 0;
      // The first entry loads even while paused; loadCurrent passes the playing flag along, so it
      // sounds only if play was already asked for.
      this.loadCurrent(0);
    } else {
      this._index = null;
      this._state = 'idle';
      this._duration = null;
    }
    this.emitSequence();
    this.emitChanges();
    return this.settled();
  }

  play(): Promise<void> {
    if (!this._playing) {
      this._playing = true;
      // After a stop or an error nothing is loaded, so play has to load the entry again at the
      // held position. A completed playlist is excluded: play does not restart it, whereas a seek
      // with an index does.
      if (this._index !== null && this.loaded === null && this._state !== 'completed') {
        this.stopped = false;
        this.loadCurrent(this.heldPosition);
      } else {
        this.output.setPlaying(true);
      }
      this.emitChanges();
    }
    return this.settled();
  }

  pause(): Promise<void> {
    if (this._playing) {
      this._playing = false;
      this.output.setPlaying(false);
      this.emitChanges();
    }
    return this.settled();
  }

  seek(position: number, index?: number): Promise<void> {
    // NaN, infinite and negative positions all become 0.
    const target = Number.isFinite(position) && position > 0 ? position : 0;
    if (index !== undefined) {
      // An index outside the playlist changes nothing, and the promise still resolves instead of
      // rejecting.
      if (!Number.isInteger(index) || index < 0 || index >= this.entries.length) return this.settled();
      if (index !== this._index || this.loaded === null || this._state === 'completed') {
        this._index = index;
        this.stopped = false;
        this.loadCurrent(target);
      } else if (target === 0) {
        // Starting the entry that is already loaded: it begins where a fresh load would
        // (the first entry of a new playlist is loaded before anyone asks for it).
        // One that plays goes on from where it is.
        if (!this._playing) this.output.seek(this.startPositionFor(this.loaded));
      } else {
        this.output.seek(target);
      }
    } else if (this._index !== null) {
      // With nothing loaded, a seek without an index only remembers the target, and the next play
      // loads there. This check comes first because a completed playlist can also have nothing
      // loaded.
      if (this.loaded === null) this.heldPosition = target;
      else if (this._state === 'completed') this.loadCurrent(target);
      else this.output.seek(target);
    }
    this.emitChanges();
    return this.settled();
  }

  stop(): Promise<void> {
    this._playing = false;
    // Read before unloading: once `loaded` is null the position getter returns the held value
    // itself, and the place where playback stopped would be lost.
    this.heldPosition = this.position;
    this.unloadOutput();
    this.stopped = true;
    this._state = 'idle';
    this.emitChanges();
    return this.settled();
  }

  seekToNext(): Promise<void> {
    return this.skipTo(this.neighbour(1));
  }

  seekToPrevious(): Promise<void> {
    return this.skipTo(this.neighbour(-1));
  }

  /** A skip always starts the entry again, also when it is the one loaded (a loop of one entry). */
  private skipTo(index: number | null): Promise<void> {
    if (index === null) return this.settled();
    // This goes straight to the output because seek(0, index) would leave a playing entry where it
    // is and send a paused one to its resolved start position.
    if (index === this._index && this.loaded !== null && this._state !== 'completed') {
      this.output.seek(0);
      this.emitChanges();
      return this.settled();
    }
    return this.seek(0, index);
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    if (mode !== this._loop) {
      this._loop = mode;
      this.emitSequence();
    }
    return this.settled();
  }

  setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (enabled !== this._shuffle) {
      // Switching shuffle on uses the order already drawn by setAudioSource or shuffle(); no new
      // one is drawn here, and the current entry keeps playing.
      this._shuffle = enabled;
      this.emitSequence();
    }
    return this.settled();
  }

  shuffle(): Promise<void> {
    // The current entry is put first in the new order, so that all other entries still lie ahead
    // of it.
    this.order.shuffle(this.entries.length, this._index);
    this.emitSequence();
    return this.settled();
  }

  setVolume(volume: number): Promise<void> {
    // Out-of-range levels are clamped, 1.4 to 1 and -0.2 to 0, while a non-finite one means full
    // volume.
    const level = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
    this._volume = level;
    this.output.setVolume(level);
    return this.settled();
  }

  /**
   * Holds one callback, which is used up by the first entry that ends while playing; null disarms
   * it.
   */
  pauseAtEndOfEntry(onPaused: (() => void) | null): void {
    this.endOfEntryPause = onPaused;
  }

  setStartPositionResolver(resolve: ((source: NetworkAudioSource) => number) | null): void {
    this.startPositionOf = resolve;
  }

  setSpeed(speed: number): Promise<void> {
    const current = this._index === null ? undefined : this.entries[this._index];
    // A live entry stays at 1 whatever is asked; for others an unusable speed keeps the current
    // one.
    const rate = current?.live === true ? 1 : validSpeed(speed, this._speed);
    if (rate !== this._speed) {
      this._speed = rate;
      this.output.setRate(rate);
      this.emitChanges();
    }
    return this.settled();
  }

  setSpeedResolver(resolve: ((source: NetworkAudioSource) => number) | null): void {
    this.speedOf = resolve;
  }

  /** Resolves once every change made so far has been reported on the streams. */
  settled(): Promise<void> {
    return new Promise((resolve) => {
      this.waiters.push(resolve);
      this.scheduleFlush();
    });
  }

  // Queue rules

  /** The playlist positions in playing order. */
  private playingOrder(): readonly number[] {
    // A shuffle order whose length differs from the playlist's cannot cover it exactly, so
    // playlist order is used instead.
    if (this._shuffle && this.order.indices.length === this.entries.length) return this.order.indices;
    return this.entries.map((_, i) => i);
  }

  /** The entry before (-1) or after (+1) the current one; one-entry repeat does not hold a skip. */
  private neighbour(step: 1 | -1): number | null {
    if (this._index === null) return null;
    const order = this.playingOrder();
    const at = order.indexOf(this._index);
    if (at < 0 || order.length === 0) return null;
    const next = at + step;
    if (next >= 0 && next < order.length) return order[next]!;
    // Wraps at both ends. With order [2, 0, 1] and entry 1 current, stepping forward gives (3 + 3)
    // % 3 = 0, entry 2; stepping back from entry 2 gives (-1 + 3) % 3 = 2, entry 1.
    if (this._loop === 'all') return order[(next + order.length) % order.length]!;
    return null;
  }

  private onPlaylistChange(change: PlaylistChange): Promise<void> {
    if (change.kind === 'insert') {
      this.order.insert(change.index, change.count);
      if (this._index === null) {
        // The first entries to arrive in an empty playlist make one current, loaded at once unless
        // playback was stopped.
        this._index = change.index;
        if (!this.stopped) this.loadCurrent(0);
      } else if (change.index <= this._index) {
        // Keeps the index on the same entry: with entry 2 current, two entries inserted at 0 move
        // it to 4.
        this._index += change.count;
      }
    } else {
      const { start, end } = change;
      const count = end - start;
      // The branches below take this as the length after the removal. Removing 1 up to 3 turns a
      // current index of 4 into 2 without touching the output, while a current index of 2 was
      // itself removed.
      const length = this.entries.length;
      this.order.removeRange(start, end);
      if (this._index !== null && this._index >= start) {
        if (this._index >= end) {
          this._index -= count;
        } else if (length === 0) {
          this._index = null;
          this.unloadOutput();
          this._state = 'idle';
          this._duration = null;
          this.heldPosition = 0;
        } else if (start < length) {
          // The entry that slid into the gap becomes current and starts from its beginning; after
          // a stop it is only selected, not loaded.
          this._index = start;
          this.heldPosition = 0;
          if (this.stopped) this.unloadOutput();
          else this.loadCurrent(0);
        } else {
          // The last entry went while it played: the playlist has ended.
          this._index = length - 1;
          this.unloadOutput();
          // Set after unloading, with the index on the new last entry, so play does not load that
          // entry by itself and a skip back still has a place to count from.
          this._state = 'completed';
          this.heldPosition = 0;
        }
      }
    }
    this.emitSequence();
    this.emitChanges();
    return this.settled();
  }

  private loadCurrent(position: number): void {
    const source = this._index === null ? undefined : this.entries[this._index];
    if (!source) return;
    // Position 0 means "from the beginning", which the start resolver may turn into a later point;
    // any other position is used as given.
    const start = position === 0 ? this.startPositionFor(source) : position;
    // A resolver's unusable answer falls back to 1 rather than to the previous entry's speed.
    // Without a resolver the current speed carries over.
    const rate = source.live ? 1 : this.speedOf === null ? this._speed : validSpeed(this.speedOf(source), 1);
    if (rate !== this._speed) {
      this._speed = rate;
      this.output.setRate(rate);
    }
    // These fields are set before the output is called, because its reports are dropped while
    // `loaded` is null, and a report made during the load must find the new entry in place.
    this.loaded = source;
    this._duration = null;
    this._state = 'loading';
    this.heldPosition = start;
    this.output.load(source, start, this._playing);
  }

  /** Where an entry started from its beginning begins: the resolver's answer, or 0. */
  private startPositionFor(source: NetworkAudioSource): number {
    if (this.startPositionOf === null || source.live) return 0;
    const resumed = this.startPositionOf(source);
    return Number.isFinite(resumed) && resumed > 0 ? resumed : 0;
  }

  private unloadOutput(): void {
    if (this.loaded !== null) {
      // Cleared before the call, so that state, completion or playing reports made during the
      // unload are ignored.
      this.loaded = null;
      this.output.unload();
    }
  }

  // Output reports

  private onOutputState(state: OutputState): void {
    // Once completed, late state reports are ignored until a new load sets 'loading'; otherwise
    // they could undo the end of the playlist.
    if (this.loaded === null || this._state === 'completed') return;
    if (state === this._state) return;
    this._state = state;
    this.emitChanges();
  }

  private onOutputDuration(duration: number | null): void {
    if (this.loaded === null) return;
    // A negative, NaN or infinite duration is reported as null, meaning unknown.
    this._duration = duration !== null && Number.isFinite(duration) && duration >= 0 ? duration : null;
    this.emitChanges();
  }

  private onOutputCompleted(): void {
    if (this.loaded === null || this._state === 'completed') return;
    const onPaused = this.endOfEntryPause;
    if (onPaused !== null && this._playing) {
      // Disarmed before use so it fires once. The playing flag drops before the queue moves on, so
      // the following entry is loaded paused. The callback is queued ahead of the reports of this
      // change.
      this.endOfEntryPause = null;
      this._playing = false;
      this.output.setPlaying(false);
      this.schedule(onPaused);
    }
    if (this._loop === 'one') {
      // One-entry repeat rewinds the loaded source instead of loading it again, so it restarts at
      // 0 and not at the resolver's position.
      this.output.seek(0);
      this.output.setPlaying(this._playing);
    } else {
      const next = this.neighbour(1);
      if (next !== null) {
        this._index = next;
        this.loadCurrent(0);
      } else {
        this.heldPosition = this._duration ?? this.position;
        this._state = 'completed';
      }
    }
    this.emitChanges();
  }

  /** The next play or pause must reach the platform again, so the flag follows what it reports. */
  private onOutputPlaying(playing: boolean): void {
    if (this.loaded === null || playing === this._playing) return;
    this._playing = playing;
    this.emitChanges();
  }

  private onOutputError(): void {
    if (this.loaded === null) return;
    // The position is read while the entry still counts as loaded, so the reload after an error
    // resumes where it broke off.
    this.heldPosition = this.position;
    this.loaded = null;
    // Nothing plays: the play button shows, and a tap loads the entry again.
    this._playing = false;
    this._state = 'idle';
    this.emitChanges();
  }

  // Emissions

  private snapshot(): PlaybackEvent {
    return Object.freeze({
      processingState: this._state,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this._duration,
      currentIndex: this._index,
      updateTime: this.now(),
    });
  }

  private emitSequence(): void {
    // Copies are queued, so playlist changes made before the delivery do not alter a state already
    // on its way.
    const sequence = [...this.entries];
    const shuffleIndices = [...this.order.indices];
    const effectiveSequence = this.playingOrder().map((i) => sequence[i]!);
    const state: SequenceState = Object.freeze({
      sequence,
      shuffleIndices,
      shuffleModeEnabled: this._shuffle,
      loopMode: this._loop,
      effectiveSequence,
    });
    this.schedule(() => this.sequence$.next(state));
  }

  /** Reports the current entry (when it changed), the duration (when it changed) and a playback event. */
  private emitChanges(): void {
    const index = this._index;
    const entry = index === null ? null : (this.entries[index] ?? null);
    // The entry is compared as well as the index: when the current entry is removed and the next
    // one slides into its place, the index is the same number but has to be reported again.
    if (index !== this.lastIndex || entry !== this.lastEntry) {
      this.lastIndex = index;
      this.lastEntry = entry;
      this.schedule(() => this.index$.next(index));
    }
    const duration = this._duration;
    if (duration !== this.lastDuration) {
      this.lastDuration = duration;
      this.schedule(() => this.duration$.next(duration));
    }
    // Taken now, not at delivery, so each event shows the values of its own change. It is queued
    // after the index and duration, which subscribers therefore receive first.
    const event = this.snapshot();
    this.schedule(() => this.events$.next(event));
  }

  private schedule(emit: () => void): void {
    this.pending.push(emit);
    this.scheduleFlush();
  }

  private scheduleFlush(): void {
    // All changes made in one go share a single microtask.
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    // The flag and both lists are reset before anything runs, so a subscriber that issues a
    // command during delivery gets a new flush instead of extending or losing this one.
    this.flushScheduled = false;
    const pending = this.pending;
    const waiters = this.waiters;
    this.pending = [];
    this.waiters = [];
    for (const emit of pending) emit();
    // Waiters come last, so a caller that awaited a command finds its reports already delivered.
    for (const resolve of waiters) resolve();
  }
}
