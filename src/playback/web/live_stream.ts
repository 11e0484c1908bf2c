// One live stream played through Media Source Extensions: the stream is read
// with fetch (asking for in-band titles), its metadata blocks are cut out, and
// the audio is appended to a SourceBuffer in sequence mode through one queue
// (a SourceBuffer takes one operation at a time). Played audio is removed behind
// the playhead so that hours of listening keep memory bounded. Each title is
// reported when playback reaches the audio that followed it. When to try again
// after a drop is the owner's choice (`LiveRetry`).
import { log } from '@/log/logger';

import type { IcyHeaders, IcyInfo } from '@/playback/audio_engine';
import { QUICK_RETRIES, StreamFailure, retryDelayMs } from '@/playback/live_retry';
import { IcyDemuxer, metaIntOf } from './icy_demuxer';

export interface LiveStreamEvents {
  headers(headers: IcyHeaders): void;
  title(info: IcyInfo): void;
  /** The stream cannot be read with fetch here (no CORS, no MediaSource): play it plainly. */
  unsupported(reason: unknown): void;
  /** The connection failed or ended; `reconnect` opens a new one into the same buffer. */
  dropped(error: unknown, reconnect: () => void): void;
  /** A second of the current connection's audio has played. */
  played(): void;
}

export interface LiveStreamTuning {
  /** Seconds of played audio kept behind the playhead. */
  keepBehindS: number;
  /** A connection that brings no byte for this long is given up (a tunnel keeps it open, silent). */
  stallMs: number;
  /** With at least `lowWaterS` seconds ahead of the playhead, audio is appended at most this often. */
  appendEveryMs: number;
  lowWaterS: number;
}

const DEFAULT_TUNING: LiveStreamTuning = {
  keepBehindS: 20,
  stallMs: 10_000,
  appendEveryMs: 1000,
  lowWaterS: 2,
};

type Operation =
  | { kind: 'append'; bytes: Uint8Array<ArrayBuffer> }
  | { kind: 'mark'; info: IcyInfo }
  | { kind: 'reset' }
  | { kind: 'start'; connection: AbortController };

function typeOf(contentType: string | null): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

function mimeFor(contentType: string | null): string {
  const type = typeOf(contentType);
  if (type === 'audio/aac' || type === 'audio/aacp' || type === 'audio/x-aac') return 'audio/aac';
  return 'audio/mpeg';
}

/** An answer that says it is a page or data (a login portal, an error page), not sound. */
export function isNotAudio(contentType: string | null): boolean {
  const type = typeOf(contentType);
  return (
    type.startsWith('text/') ||
    type.startsWith('image/') ||
    type.startsWith('video/') ||
    /^application\/(json|xml|xhtml\+xml|javascript|pdf)$/.test(type)
  );
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function bufferedEnd(sb: SourceBuffer): number {
  const ranges = sb.buffered;
  return ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
}

/** A media source already on the element, made ahead so that a start need not wait for it to open. */
export interface PreparedSource {
  readonly mediaSource: MediaSource;
  readonly objectUrl: string;
}

export class LiveStream {
  private readonly tuning: LiveStreamTuning;
  private readonly mediaSource: MediaSource;
  private readonly objectUrl: string;
  private sourceBuffer: SourceBuffer | null = null;
  private sourceOpen: Promise<void>;
  private connection: AbortController | null = null;
  private operations: Operation[] = [];
  private titles: { time: number; info: IcyInfo }[] = [];
  /**
   * Audio read but not yet appended. Each append costs the page a parse and an event, and a stream
   * arrives in many small pieces: with enough buffered they go in together.
   */
  private pending: Uint8Array<ArrayBuffer>[] = [];
  private pendingSince = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private stallTimer: ReturnType<typeof setTimeout> | null = null;
  private stallWatched: AbortController | null = null;
  /** When the current connection last brought a byte. */
  private lastByteAt = 0;
  /** The element's own progress events drive the titles and the appends: no timer of ours ticks. */
  private readonly onProgress = () => this.checkTitles();
  /** Where the current connection's audio begins in the buffer, until a second of it has played. */
  private connectionStartS: number | null = null;
  /** Connections in a row whose metadata framing broke before a good title block. */
  private framingLosses = 0;
  private everConnected = false;
  private disposed = false;
  /** Peak seconds buffered ahead of and behind the playhead (benches read these). */
  peakAheadS = 0;
  peakBehindS = 0;

  constructor(
    private readonly audio: HTMLAudioElement,
    private readonly url: string,
    private readonly events: LiveStreamEvents,
    tuning: Partial<LiveStreamTuning> = {},
    prepared: PreparedSource | null = null,
  ) {
    this.tuning = { ...DEFAULT_TUNING, ...tuning };
    this.mediaSource = prepared?.mediaSource ?? new MediaSource();
    this.sourceOpen =
      this.mediaSource.readyState === 'open'
        ? Promise.resolve()
        : new Promise((resolve) => {
            this.mediaSource.addEventListener('sourceopen', () => resolve(), { once: true });
          });
    this.objectUrl = prepared?.objectUrl ?? URL.createObjectURL(this.mediaSource);
    if (prepared === null) audio.src = this.objectUrl;
    audio.addEventListener('timeupdate', this.onProgress);
    void this.connect();
  }

  /** Stops reading and lets go of the media source; the element is left for the next user. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.connection?.abort();
    this.connection = null;
    this.audio.removeEventListener('timeupdate', this.onProgress);
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.clearStall();
    this.operations = [];
    this.pending = [];
    this.titles = [];
    URL.revokeObjectURL(this.objectUrl);
  }

  /** Stops reading the network without giving up what is buffered. */
  disconnect(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.clearStall();
    this.connection?.abort();
    this.connection = null;
    this.connectionStartS = null;
  }

  /** A connection is open or being opened. */
  get connected(): boolean {
    return this.connection !== null;
  }

  /**
   * Gives up a connection that stays silent. Each byte that arrives only notes the time: one timer
   * runs, set again from the last byte when it fires.
   */
  private windStall(connection: AbortController): void {
    this.lastByteAt = performance.now();
    if (this.stallTimer !== null && this.stallWatched === connection) return;
    this.clearStall();
    this.stallWatched = connection;
    const check = () => {
      this.stallTimer = null;
      if (connection !== this.connection) return;
      const silentMs = performance.now() - this.lastByteAt;
      if (silentMs < this.tuning.stallMs) {
        this.stallTimer = setTimeout(check, this.tuning.stallMs - silentMs);
        return;
      }
      connection.abort();
      this.dropped(new StreamFailure('unreachable', 'Stream stalled'));
    };
    this.stallTimer = setTimeout(check, this.tuning.stallMs);
  }

  private clearStall(): void {
    if (this.stallTimer !== null) clearTimeout(this.stallTimer);
    this.stallTimer = null;
    this.stallWatched = null;
  }

  private async connect(): Promise<void> {
    if (this.disposed) return;
    const connection = new AbortController();
    this.connection = connection;
    this.windStall(connection);
    let response: Response;
    try {
      response = await fetch(this.url, {
        headers: { 'Icy-MetaData': '1' },
        cache: 'no-store',
        signal: connection.signal,
      });
    } catch (e) {
      if (isAbort(e) || this.disposed || connection !== this.connection) return;
      if (this.everConnected) return this.dropped(e);
      // A host that refuses CORS and a host that is down fail alike. Only one that answers a
      // plain request gets the stream without titles; the other is retried like a drop.
      const answers = await this.answersPlainly(connection);
      if (this.disposed || connection.signal.aborted) return;
      return answers ? this.events.unsupported(e) : this.dropped(e);
    }
    if (connection !== this.connection) return;
    if (!response.ok || response.body === null || isNotAudio(response.headers.get('content-type'))) {
      void response.body?.cancel().catch(() => undefined);
      const type = typeOf(response.headers.get('content-type')) || 'no type';
      return this.dropped(new StreamFailure('refused', `Stream answered ${response.status} (${type})`));
    }
    const mime = mimeFor(response.headers.get('content-type'));
    if (this.sourceBuffer === null) {
      if (typeof MediaSource.isTypeSupported === 'function' && !MediaSource.isTypeSupported(mime)) {
        connection.abort();
        return this.events.unsupported(new Error(`${mime} is not playable through MediaSource`));
      }
      await this.sourceOpen;
      if (this.disposed) return;
      const sb = this.mediaSource.addSourceBuffer(mime);
      sb.mode = 'sequence';
      sb.addEventListener('updateend', () => this.pump());
      this.sourceBuffer = sb;
    } else {
      // A new connection may start in the middle of a frame: let the parser start afresh.
      this.operations.push({ kind: 'reset' });
    }
    this.operations.push({ kind: 'start', connection });
    this.everConnected = true;
    const metaInt = metaIntOf(response.headers.get('icy-metaint'));
    this.events.headers({
      name: response.headers.get('icy-name'),
      genre: response.headers.get('icy-genre'),
      url: response.headers.get('icy-url'),
      bitrate: Number(response.headers.get('icy-br')) || null,
      metadataInterval: metaInt,
    });
    await this.read(response.body.getReader(), new IcyDemuxer(metaInt), connection);
  }

  /** Whether the host answers a request that needs no CORS (its answer stays opaque to us). */
  private async answersPlainly(connection: AbortController): Promise<boolean> {
    const probe = new AbortController();
    const stop = () => probe.abort();
    connection.signal.addEventListener('abort', stop, { once: true });
    try {
      await fetch(this.url, { mode: 'no-cors', cache: 'no-store', signal: probe.signal });
      return true;
    } catch {
      return false;
    } finally {
      // The answer is of no use and a stream never ends: let go of it at once.
      probe.abort();
      connection.signal.removeEventListener('abort', stop);
    }
  }

  private async read(
    reader: ReadableStreamDefaultReader<Uint8Array>,
    demuxer: IcyDemuxer,
    connection: AbortController,
  ): Promise<void> {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (this.disposed || connection.signal.aborted) return;
        this.windStall(connection);
        for (const piece of demuxer.push(value)) {
          if (piece.kind === 'lost') {
            this.flush();
            return this.framingLost(connection);
          }
          if (piece.kind === 'audio') this.hold(new Uint8Array(piece.bytes));
          else {
            this.framingLosses = 0;
            // A title starts where the audio before it ends.
            this.flush();
            this.operations.push({ kind: 'mark', info: piece.info });
          }
        }
        this.flushWhenDue();
      }
      if (this.disposed || connection.signal.aborted) return;
      this.flush();
      this.dropped(new StreamFailure('refused', 'Stream ended'));
    } catch (e) {
      if (isAbort(e) || this.disposed || connection.signal.aborted) return;
      this.flush();
      this.dropped(e);
    }
  }

  private hold(bytes: Uint8Array<ArrayBuffer>): void {
    if (this.pending.length === 0) this.pendingSince = performance.now();
    this.pending.push(bytes);
  }

  /** Appends what is held once it has waited long enough, or at once while little is buffered. */
  private flushWhenDue(): void {
    if (this.pending.length === 0) return;
    const sb = this.sourceBuffer;
    const ahead = sb === null ? 0 : bufferedEnd(sb) - this.audio.currentTime;
    const waited = performance.now() - this.pendingSince;
    if (ahead < this.tuning.lowWaterS || waited >= this.tuning.appendEveryMs) this.flush();
  }

  /** Queues what is held as one append, and starts the queue. */
  private flush(): void {
    const held = this.pending;
    if (held.length > 0) {
      this.pending = [];
      let bytes = held[0]!;
      if (held.length > 1) {
        bytes = new Uint8Array(held.reduce((sum, piece) => sum + piece.length, 0));
        let at = 0;
        for (const piece of held) {
          bytes.set(piece, at);
          at += piece.length;
        }
      }
      this.operations.push({ kind: 'append', bytes });
    }
    this.pump();
  }

  /**
   * A metadata block that is not one: every later length byte would be read
   * out of step and no title would come again. A new connection starts in step;
   * a host whose framing keeps breaking is played without titles.
   */
  private framingLost(connection: AbortController): void {
    connection.abort();
    this.connection = null;
    this.clearStall();
    this.connectionStartS = null;
    this.framingLosses++;
    if (this.framingLosses > QUICK_RETRIES) {
      log.info('Live stream: its title blocks keep breaking; playing it without titles');
      this.events.unsupported(new Error('Stream metadata framing keeps breaking'));
      return;
    }
    log.info('Live stream: a title block was not one; reconnecting');
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.connect();
    }, retryDelayMs(this.framingLosses));
  }

  private dropped(error: unknown): void {
    if (this.disposed) return;
    this.connection = null;
    this.clearStall();
    this.connectionStartS = null;
    this.events.dropped(error, () => void this.connect());
  }

  private pump(): void {
    const sb = this.sourceBuffer;
    if (sb === null || this.disposed || sb.updating) return;
    if (this.trim(sb)) return;
    while (this.operations.length > 0) {
      const op = this.operations.shift()!;
      if (op.kind === 'mark') {
        this.titles.push({ time: bufferedEnd(sb), info: op.info });
        continue;
      }
      if (op.kind === 'start') {
        if (op.connection === this.connection) this.connectionStartS = bufferedEnd(sb);
        continue;
      }
      if (op.kind === 'reset') {
        try {
          sb.abort();
        } catch {
          // Nothing to reset.
        }
        continue;
      }
      try {
        sb.appendBuffer(op.bytes);
      } catch (e) {
        if (e instanceof DOMException && e.name === 'QuotaExceededError') {
          // Full: give back what has been played and try again after that.
          this.operations.unshift(op);
          this.trim(sb, true);
        }
      }
      return;
    }
  }

  /** Removes played audio; true when a removal is under way. */
  private trim(sb: SourceBuffer, urgent = false): boolean {
    const ranges = sb.buffered;
    if (ranges.length === 0) return false;
    const start = ranges.start(0);
    const now = this.audio.currentTime;
    const keep = urgent ? 2 : this.tuning.keepBehindS;
    this.peakBehindS = Math.max(this.peakBehindS, now - start);
    this.peakAheadS = Math.max(this.peakAheadS, bufferedEnd(sb) - now);
    if (now - start <= keep + (urgent ? 0 : 10)) return false;
    try {
      sb.remove(start, now - keep);
      return true;
    } catch {
      return false;
    }
  }

  private checkTitles(): void {
    if (this.disposed) return;
    // Held audio must not wait for the network's next piece: a slow link brings none for a while.
    this.flushWhenDue();
    const now = this.audio.currentTime;
    // Bytes are not audio: only a second of this connection heard counts as a good connection.
    const start = this.connectionStartS;
    if (start !== null && !this.audio.paused && now >= start + 1) {
      this.connectionStartS = null;
      this.events.played();
    }
    let reached: IcyInfo | null = null;
    while (this.titles.length > 0 && this.titles[0]!.time <= now + 0.05) reached = this.titles.shift()!.info;
    if (reached !== null) this.events.title(reached);
  }
}
