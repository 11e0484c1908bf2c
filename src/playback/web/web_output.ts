// Plays one source at a time through a single <audio> element: episodes as
// plain files, live streams through `LiveStream` (with titles) or, where the
// stream cannot be read that way, as a plain source without titles.
import type { NetworkAudioSource } from '@/playback/audio_source';
import { LiveRetry, StreamFailure } from '@/playback/live_retry';
import { type MediaOutput, type MediaOutputListener, NO_OUTPUT_LISTENER } from '@/playback/media_output';
import { networkWatch } from '@/platform/network_watch';
import { LiveStream, type LiveStreamTuning, type PreparedSource } from './live_stream';

export interface WebOutputOptions {
  /** A pause longer than this drops the live connection; playing again rejoins the live edge. */
  rejoinAfterPauseMs?: number;
  /**
   * Handed to each `LiveStream` unchanged; leaving it out passes an empty object.
   */
  live?: Partial<LiveStreamTuning>;
}

/**
 * `file` is the one mode that seeks, reports a finite duration and completes. Both live modes time
 * their pauses and treat an end or an error of the element as a failure to retry.
 */
type Mode = 'none' | 'file' | 'live' | 'plain-live';

export class WebMediaOutput implements MediaOutput {
  readonly audio: HTMLAudioElement;
  private listener: MediaOutputListener = NO_OUTPUT_LISTENER;
  private mode: Mode = 'none';
  private source: NetworkAudioSource | null = null;
  private live: LiveStream | null = null;
  private wantPlaying = false;
  private pendingSeekS: number | null = null;
  private pausedAt: number | null = null;
  private pauseTimer: ReturnType<typeof setTimeout> | null = null;
  /** How the live source loaded last is tried again; null for a file. */
  private retry: LiveRetry | null = null;
  /** The live connection was let go while paused: playing again starts at the live edge. */
  private resumeFresh = false;
  /** Where a plain live source started, until a second of it has played. */
  private plainStartS: number | null = null;
  private readonly rejoinAfterPauseMs: number;
  private readonly liveTuning: Partial<LiveStreamTuning>;
  /**
   * A media source left open on the idle element: a media source opens only in a later task, which
   * on a tap waits behind everything the tap draws, so the next live start takes this one.
   */
  private spare: PreparedSource | null = null;

  constructor(options: WebOutputOptions = {}) {
    this.rejoinAfterPauseMs = options.rejoinAfterPauseMs ?? 10_000;
    this.liveTuning = options.live ?? {};
    this.audio = document.createElement('audio');
    this.audio.preload = 'auto';
    // Talk at 1.5x should sound like the same voice, faster.
    this.audio.preservesPitch = true;
    this.listen();
    networkWatch.onNetworkBack(() => this.retry?.now());
    this.prepareSpare();
  }

  /** The live stream being played, if any (benches read its peaks). */
  get liveStream(): LiveStream | null {
    return this.live;
  }

  setListener(listener: MediaOutputListener): void {
    this.listener = listener;
  }

  /**
   * The element counts seconds and callers get milliseconds: 12.5 becomes 12500.
   */
  get position(): number {
    const t = this.audio.currentTime;
    return Number.isFinite(t) ? t * 1000 : 0;
  }

  get bufferedPosition(): number {
    const ranges = this.audio.buffered;
    const t = this.audio.currentTime;
    // Takes the end of the range that holds the playhead. The 0.1 s allowance accepts a range that
    // begins just after it: at 0 s, a range from 0.05 to 8 gives 8000. With no such range the
    // position itself is the answer.
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= t + 0.1 && t <= ranges.end(i)) return ranges.end(i) * 1000;
    }
    return this.position;
  }

  load(source: NetworkAudioSource, position: number, playWhenReady: boolean): void {
    this.release();
    this.source = source;
    this.wantPlaying = playWhenReady;
    this.defer(() => this.listener.state('loading'));
    if (source.live) {
      this.retry = this.newRetry(source);
      this.startLive(source);
      this.defer(() => this.listener.duration(null));
    } else {
      this.mode = 'file';
      this.pendingSeekS = position > 0 ? position / 1000 : null;
      this.dropSpare();
      this.audio.src = source.url;
      this.audio.load();
      if (playWhenReady) this.startElement();
    }
  }

  unload(): void {
    this.release();
  }

  setPlaying(playing: boolean): void {
    this.wantPlaying = playing;
    if (this.mode === 'none') return;
    if (!playing) {
      this.audio.pause();
      if (this.mode === 'file') return;
      this.startPauseTimer();
      if (this.retry?.waiting === true) {
        // The listener's pause ends the retrying.
        this.retry.stop();
        this.live?.disconnect();
        this.resumeFresh = true;
      }
      return;
    }
    if (this.mode !== 'file' && this.source !== null) {
      const long = this.pausedAt !== null && performance.now() - this.pausedAt >= this.rejoinAfterPauseMs;
      this.clearPauseTimer();
      if (long || this.resumeFresh) {
        // Stale audio is of no use on a live stream: start again at the live edge.
        const source = this.source;
        this.release();
        this.source = source;
        this.wantPlaying = true;
        this.retry = this.newRetry(source);
        this.defer(() => this.listener.state('buffering'));
        this.startLive(source);
        return;
      }
    }
    this.startElement();
  }

  seek(position: number): void {
    if (this.mode !== 'file') return;
    const seconds = Math.max(0, position / 1000);
    // Before metadata arrives the target is parked, replacing any start position given to `load`.
    if (this.audio.readyState >= HTMLMediaElement.HAVE_METADATA) this.audio.currentTime = seconds;
    else this.pendingSeekS = seconds;
  }

  setVolume(volume: number): void {
    // The element keeps its volume across sources.
    this.audio.volume = volume;
  }

  setRate(rate: number): void {
    // A new source starts at the default rate, so both are set.
    this.audio.defaultPlaybackRate = rate;
    this.audio.playbackRate = rate;
  }

  // Internals

  private defer(report: () => void): void {
    // Captured now and compared in the microtask: if another load or an unload ran in between, the
    // report is dropped.
    const source = this.source;
    queueMicrotask(() => {
      if (source !== null && source === this.source) report();
    });
  }

  private startElement(): void {
    const source = this.source;
    this.audio.play().catch((e: unknown) => {
      // A newer load or a pause overtook this start; or the browser wants a gesture first.
      if (source !== this.source || (e instanceof DOMException && e.name === 'AbortError')) return;
    });
  }

  private prepareSpare(): void {
    if (this.spare !== null || typeof MediaSource === 'undefined') return;
    const mediaSource = new MediaSource();
    const objectUrl = URL.createObjectURL(mediaSource);
    this.audio.src = objectUrl;
    this.spare = { mediaSource, objectUrl };
  }

  /** The spare media source, if it is still the element's and not yet used. */
  private takeSpare(): PreparedSource | null {
    const spare = this.spare;
    this.spare = null;
    if (spare === null) return null;
    if (this.audio.src === spare.objectUrl && spare.mediaSource.readyState !== 'ended') return spare;
    URL.revokeObjectURL(spare.objectUrl);
    return null;
  }

  private dropSpare(): void {
    const spare = this.spare;
    this.spare = null;
    if (spare !== null) URL.revokeObjectURL(spare.objectUrl);
  }

  private startLive(source: NetworkAudioSource): void {
    if (typeof MediaSource === 'undefined' || typeof fetch === 'undefined') {
      this.startPlainLive(source);
      return;
    }
    this.mode = 'live';
    const spare = this.takeSpare();
    this.live = new LiveStream(
      this.audio,
      source.url,
      {
        headers: (headers) => {
          if (source === this.source) this.listener.icyMetadata({ info: null, headers });
        },
        title: (info) => {
          if (source === this.source) this.listener.icyMetadata({ info, headers: null });
        },
        unsupported: () => {
          if (source !== this.source) return;
          this.live?.dispose();
          this.live = null;
          this.startPlainLive(source);
        },
        dropped: (error, reconnect) => {
          if (source === this.source) this.liveDropped(error, reconnect);
        },
        played: () => {
          if (source === this.source) this.retry?.played();
        },
      },
      this.liveTuning,
      spare,
    );
    if (this.wantPlaying) this.startElement();
  }

  private startPlainLive(source: NetworkAudioSource): void {
    this.mode = 'plain-live';
    this.plainStartS = 0;
    this.dropSpare();
    this.audio.src = source.url;
    this.audio.load();
    if (this.wantPlaying) this.startElement();
  }

  private newRetry(source: NetworkAudioSource): LiveRetry {
    return new LiveRetry((error) => {
      if (source !== this.source) return;
      this.live?.disconnect();
      this.audio.pause();
      this.listener.error(error);
    });
  }

  /** A live connection failed: try again as the policy says, unless the listener has paused. */
  private liveDropped(error: unknown, reconnect: () => void): void {
    if (!this.wantPlaying || this.retry === null) {
      this.resumeFresh = true;
      return;
    }
    this.retry.failed(error, reconnect);
    // Reconnecting, not silent: unless what is buffered still plays.
    if (this.retry.waiting && (this.audio.paused || this.audio.readyState < HTMLMediaElement.HAVE_FUTURE_DATA)) {
      this.listener.state('buffering');
    }
  }

  /** The element itself gave up on the live stream: start it again as the policy says. */
  private retryLive(): void {
    const source = this.source;
    if (source === null || this.retry === null || this.retry.waiting) return;
    const code = this.audio.error?.code;
    const failure =
      this.mode === 'plain-live' && (code === undefined || code === MediaError.MEDIA_ERR_NETWORK)
        ? new StreamFailure('unreachable', 'The live stream could not be reached')
        : new StreamFailure('refused', 'The live stream does not play here');
    this.live?.dispose();
    this.live = null;
    this.plainStartS = null;
    // Through fetch again even after a fallback: a host that was only briefly away gives titles back.
    this.liveDropped(failure, () => {
      if (source === this.source) this.startLive(source);
    });
  }

  private startPauseTimer(): void {
    this.clearPauseTimer();
    this.pausedAt = performance.now();
    // No need to keep reading a stream nobody hears; playing again reconnects.
    this.pauseTimer = setTimeout(() => this.live?.disconnect(), this.rejoinAfterPauseMs);
  }

  private clearPauseTimer(): void {
    if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
    this.pauseTimer = null;
    this.pausedAt = null;
  }

  private release(): void {
    this.clearPauseTimer();
    this.retry?.stop();
    this.retry = null;
    this.resumeFresh = false;
    this.plainStartS = null;
    this.live?.dispose();
    this.live = null;
    this.source = null;
    this.pendingSeekS = null;
    if (this.mode !== 'none') {
      this.audio.pause();
      this.audio.removeAttribute('src');
      this.audio.load();
    }
    this.mode = 'none';
    this.prepareSpare();
  }

  private listen(): void {
    const a = this.audio;
    const active = () => this.source !== null && this.mode !== 'none';
    a.addEventListener('loadedmetadata', () => {
      if (this.mode === 'file' && this.pendingSeekS !== null) {
        a.currentTime = this.pendingSeekS;
        this.pendingSeekS = null;
      }
    });
    a.addEventListener('durationchange', () => {
      if (this.mode === 'file' && Number.isFinite(a.duration)) this.listener.duration(a.duration * 1000);
    });
    a.addEventListener('waiting', () => {
      if (active()) this.listener.state('buffering');
    });
    const ready = () => {
      if (active()) this.listener.state('ready');
    };
    a.addEventListener('timeupdate', () => {
      const start = this.plainStartS;
      if (this.mode === 'plain-live' && start !== null && !a.paused && a.currentTime >= start + 1) {
        this.plainStartS = null;
        this.retry?.played();
      }
    });
    a.addEventListener('canplay', ready);
    a.addEventListener('playing', ready);
    a.addEventListener('ended', () => {
      if (this.mode === 'file') this.listener.completed();
      else this.retryLive();
    });
    a.addEventListener('error', () => {
      if (!active() || a.error === null) return;
      if (this.mode === 'file') this.listener.error(a.error);
      else this.retryLive();
    });
  }
}
