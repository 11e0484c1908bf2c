// The one object through which the app plays audio. It keeps the engine's
// playlist and the queue the system shows in step, turns engine events into
// the published playback state, and turns the live stream's now-playing titles
// into media items with artist, title and cover.
import { filter, share, type Observable } from '@/rx';

import { monotonicNow } from '@/api/clock';
import { assets } from '@/api/endpoints';
import { log } from '@/log/logger';
import { causeText } from '@/api/repository_error';
import type { AudioEngine, EngineProcessingState, IcyMetadata, LoopMode, PlaybackEvent } from './audio_engine';
import { ConcatenatingAudioSource, networkSource, type NetworkAudioSource } from './audio_source';
import { BaseAudioHandler, type CustomActionExtras } from './base_audio_handler';
import type { EpisodeDownloads } from './episode_downloads';
import { Listening } from './listening';
import { copyMediaItem, isRadioItem, mediaItemUrl, type MediaItem } from './media_item';
import {
  copyPlaybackState,
  MediaControls,
  playbackState,
  type AudioProcessingState,
  type MediaAction,
  type PlaybackState,
  type RepeatMode,
  type ShuffleMode,
} from './playback_state';
import { audioServiceConfig } from './service_config';
import type { Clock } from './sleep_timer';
import type { SmallStore } from './small_store';

export const DEFAULT_ARTIST = 'Quelo';
export const DEFAULT_SONG_TITLE = 'Tu Pop Rock Alternativo y Más';
const SEPARATOR = ' - ';
const COVER_TIMEOUT_MS = 15_000;
/** How long a new title waits for its cover before it shows with the default one. */
const COVER_GRACE_MS = 3_000;

export interface MyAudioHandlerDeps {
  readonly engine: AudioEngine;
  /** iOS shows an idle player as ready. */
  readonly isIOS: boolean;
  /** The cover lookup, given by whoever builds the handler; without it titles show the default cover. */
  readonly findCover?: CoverFinder;
  /** The station's default cover, for artists the server does not know. */
  readonly defaultCoverUrl?: () => string;
  /** Debug log lines. */
  readonly log?: (line: string) => void;
  readonly coverTimeoutMs?: number;
  readonly coverGraceMs?: number;
  /** Where the song history and episode positions are kept; in memory only when absent. */
  readonly store?: SmallStore | null;
  /** The listening features' clock (sleep timer, saving positions). */
  readonly clock?: Clock;
  /** Episodes kept on the device; the engine plays them from there. */
  readonly downloads?: EpisodeDownloads | null;
}

/** How a cover lookup ended: the artist's picture, an artist the server does not know, or no usable answer. */
export type CoverFinding =
  | { readonly kind: 'found'; readonly artist: { readonly image: string } }
  | { readonly kind: 'unknown' }
  | { readonly kind: 'failed'; readonly cause: unknown };

/** Looks up an artist's cover; never rejects. */
export type CoverFinder = (artist: string, signal: AbortSignal) => Promise<CoverFinding>;

/** Artist and song title of a now-playing text ("Artist - Song"). */
export function splitStreamTitle(title: string): { artist: string; title: string } {
  if (!title.includes(SEPARATOR)) return { artist: DEFAULT_ARTIST, title: DEFAULT_SONG_TITLE };
  const [artist = '', song = ''] = title.split(SEPARATOR);
  return { artist, title: song };
}

// Episodes jump back and forward on the lock screen and notification; the live
// radio can only be played and paused (there is nothing to seek or skip to).
const EPISODE_SYSTEM_ACTIONS: ReadonlySet<MediaAction> = new Set<MediaAction>(['seek', 'rewind', 'fastForward']);
const RADIO_SYSTEM_ACTIONS: ReadonlySet<MediaAction> = new Set<MediaAction>();
const EPISODE_COMPACT_INDICES: readonly number[] = Object.freeze([0, 1, 2]);
const RADIO_COMPACT_INDICES: readonly number[] = Object.freeze([0]);

const LOOP_MODES: Readonly<Record<RepeatMode, LoopMode>> = { none: 'off', one: 'one', all: 'all', group: 'all' };

function isWebImageUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export class MyAudioHandler extends BaseAudioHandler {
  readonly player: AudioEngine;
  readonly playlist: ConcatenatingAudioSource;
  /** The engine's stream titles, shared by every listener; set once by `_init`. */
  myStream!: Observable<IcyMetadata | null>;
  /** Sleep timer, songs heard on air, episode positions. */
  readonly listening: Listening;
  readonly downloads: EpisodeDownloads | null;

  private readonly isIOS: boolean;
  private readonly findCover: CoverFinder | null;
  private readonly defaultCoverUrl: () => string;
  private readonly debug: (line: string) => void;
  private readonly coverTimeoutMs: number;
  private readonly coverGraceMs: number;
  /** Bumped by every title and every change of entry: only the latest may publish. */
  private nowPlayingGeneration = 0;

  constructor(deps: MyAudioHandlerDeps) {
    super();
    this.player = deps.engine;
    this.downloads = deps.downloads ?? null;
    this.playlist = new ConcatenatingAudioSource();
    this.isIOS = deps.isIOS;
    this.findCover = deps.findCover ?? null;
    this.defaultCoverUrl = deps.defaultCoverUrl ?? assets.radioCover;
    this.debug = deps.log ?? ((line) => log.info(line));
    this.coverTimeoutMs = deps.coverTimeoutMs ?? COVER_TIMEOUT_MS;
    this.coverGraceMs = deps.coverGraceMs ?? COVER_GRACE_MS;

    void this._loadEmptyPlaylist();
    this.player.playbackEventStream.subscribe((event) => this.playbackState.next(this._transformEvent(event)));
    this._listenForDurationChanges();
    this._listenForCurrentSongIndexChanges();
    this._listenForSequenceStateChanges();
    this._init();
    this.listening = new Listening({
      engine: this.player,
      playlist: this.playlist,
      playbackState: this.playbackState,
      mediaItem: this.mediaItem,
      store: deps.store ?? null,
      clock: deps.clock,
    });
  }

  private async _loadEmptyPlaylist(): Promise<void> {
    try {
      await this.player.setAudioSource(this.playlist);
    } catch (e) {
      this.debug('Error: ' + String(e));
    }
  }

  /** The entry the engine plays: its queue entry, or the radio's now-playing item. */
  private currentItem(index: number | null): MediaItem | null {
    const queued = index === null ? undefined : this.queue.value[this.queuePositionOf(index)];
    return queued ?? this.mediaItem.value;
  }

  private _transformEvent(event: PlaybackEvent): PlaybackState {
    const playing = this.player.playing;
    const playPause = playing ? MediaControls.pause : MediaControls.play;
    const radio = isRadioItem(this.currentItem(event.currentIndex));
    return playbackState({
      controls: radio
        ? [playPause, MediaControls.stop]
        : [MediaControls.rewind, playPause, MediaControls.fastForward, MediaControls.stop],
      systemActions: radio ? RADIO_SYSTEM_ACTIONS : EPISODE_SYSTEM_ACTIONS,
      androidCompactActionIndices: radio ? RADIO_COMPACT_INDICES : EPISODE_COMPACT_INDICES,
      processingState: this.processingStateOf(event.processingState),
      playing,
      updatePosition: this.player.position,
      bufferedPosition: this.player.bufferedPosition || 0,
      speed: this.player.speed,
      updateTime: monotonicNow(),
      queueIndex: event.currentIndex,
    });
  }

  private processingStateOf(state: EngineProcessingState): AudioProcessingState {
    if (state === 'idle') return this.isIOS ? 'ready' : 'idle';
    return state;
  }

  /** The published queue lists entries in playing order; the engine counts in playlist order. */
  private queuePositionOf(index: number): number {
    return this.player.shuffleModeEnabled ? this.player.shuffleIndices.indexOf(index) : index;
  }

  private _listenForSequenceStateChanges(): void {
    this.player.sequenceStateStream.subscribe((state) => {
      const sequence = state?.effectiveSequence;
      if (!sequence || sequence.length === 0) return;
      this.queue.next(Object.freeze(sequence.map((source) => source.tag)));
    });
  }

  private _listenForCurrentSongIndexChanges(): void {
    this.player.currentIndexStream.subscribe((index) => {
      const queue = this.queue.value;
      if (index === null || queue.length === 0) return;
      const item = queue[this.queuePositionOf(index)];
      if (item === undefined) return;
      // A cover lookup still running belongs to what played before.
      this.nowPlayingGeneration++;
      this.mediaItem.next(item);
    });
  }

  private _listenForDurationChanges(): void {
    this.player.durationStream.subscribe((duration) => {
      const index = this.player.currentIndex;
      const queue = this.queue.value;
      if (index === null || queue.length === 0) return;
      const position = this.queuePositionOf(index);
      const old = queue[position];
      if (old === undefined) return;
      const item = copyMediaItem(old, { duration });
      const next = [...queue];
      next[position] = item;
      this.queue.next(Object.freeze(next));
      this.mediaItem.next(item);
    });
  }

  private _init(): void {
    this.myStream = this.player.icyMetadataStream.pipe(share());
    this.myStream
      .pipe(filter((metadata): metadata is IcyMetadata => typeof metadata?.info?.title === 'string'))
      .subscribe({
        next: (metadata) => void this.showNowPlaying(metadata.info!.title!),
        error: (e: unknown) => this.debug('err : ' + String(e)),
        complete: () => this.debug('onDone'),
      });
  }

  /**
   * Every new title is published: with the artist's picture when the lookup
   * gives a usable one, else with the station's default cover. A slow lookup
   * does not hold the title back: it goes out with the default cover after a
   * grace period, and the picture replaces it when it comes, if that title is
   * still on air. Only the latest title (or entry) may publish.
   */
  private async showNowPlaying(streamTitle: string): Promise<void> {
    const generation = ++this.nowPlayingGeneration;
    const { artist, title } = splitStreamTitle(streamTitle);
    const publish = (cover: string) => {
      if (generation !== this.nowPlayingGeneration) return;
      this.mediaItem.next(
        Object.freeze({
          id: '0',
          title,
          artist,
          artUri: cover,
          playable: true,
          extras: Object.freeze({ isRadio: true }),
        }),
      );
    };
    let shownWithDefault = false;
    const grace = setTimeout(() => {
      shownWithDefault = true;
      publish(this.defaultCoverUrl());
    }, this.coverGraceMs);
    const cover = await this.lookUpCover(artist);
    clearTimeout(grace);
    if (cover === null && shownWithDefault) return;
    publish(cover ?? this.defaultCoverUrl());
  }

  /** The artist's picture when the lookup gives a usable http(s) address, else null. */
  private async lookUpCover(artist: string): Promise<string | null> {
    if (this.findCover === null) return null;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.coverTimeoutMs);
    try {
      const found = await this.findCover(artist, abort.signal);
      if (found.kind === 'unknown') return null;
      if (found.kind === 'failed') {
        this.debug('Cover lookup failed: ' + causeText(found.cause));
        return null;
      }
      if (!isWebImageUrl(found.artist.image)) {
        this.debug('Cover lookup failed: the cover address is not an http(s) address');
        return null;
      }
      return found.artist.image;
    } finally {
      clearTimeout(timer);
    }
  }

  // Playback

  override async play(): Promise<void> {
    this.debug('Playing: ' + JSON.stringify(this.mediaItem.value));
    void this.player.play();
  }

  override async pause(): Promise<void> {
    await this.player.pause();
  }

  override async seek(position: number): Promise<void> {
    await this.player.seek(position);
  }

  override async fastForward(): Promise<void> {
    await this.jumpBy(audioServiceConfig.fastForwardInterval);
  }

  override async rewind(): Promise<void> {
    await this.jumpBy(-audioServiceConfig.rewindInterval);
  }

  /** Moves within an episode, kept between its start and its end; the live radio does not move. */
  private async jumpBy(offset: number): Promise<void> {
    const item = this.currentItem(this.player.currentIndex);
    if (item === null || isRadioItem(item)) return;
    const duration = typeof item.duration === 'number' && item.duration > 0 ? item.duration : Infinity;
    await this.player.seek(Math.min(Math.max(0, this.player.position + offset), duration));
  }

  override async stop(): Promise<void> {
    await this.player.stop();
    this.playbackState.next(copyPlaybackState(this.playbackState.value, { processingState: 'idle' }));
  }

  override async skipToNext(): Promise<void> {
    await this.player.seekToNext();
  }

  override async skipToPrevious(): Promise<void> {
    await this.player.seekToPrevious();
  }

  /** Starts the entry at its place in the playlist (a playlist row), whatever the shuffle order. */
  async skipToPlaylistItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.playlist.length) return;
    await this.player.seek(0, index);
  }

  /** `index` is a place in the queue as published, in playing order (the system's queue view). */
  override async skipToQueueItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.value.length) return;
    let target = index;
    if (this.player.shuffleModeEnabled) {
      const unshuffled = this.player.shuffleIndices[index];
      if (unshuffled === undefined) return;
      target = unshuffled;
    }
    await this.player.seek(0, target);
  }

  override async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.player.setLoopMode(LOOP_MODES[mode]);
  }

  override async setShuffleMode(mode: ShuffleMode): Promise<void> {
    this.debug('SHUFFLE MODE: ' + mode);
    if (mode === 'none') {
      await this.player.setShuffleModeEnabled(false);
    } else {
      await this.player.shuffle();
      await this.player.setShuffleModeEnabled(true);
    }
  }

  // Queue

  private _createAudioSource(item: MediaItem): NetworkAudioSource {
    return networkSource(mediaItemUrl(item) ?? '', item, isRadioItem(item));
  }

  override async addQueueItem(item: MediaItem): Promise<void> {
    void this.playlist.add(this._createAudioSource(item));
    this.queue.next(Object.freeze([...this.queue.value, item]));
  }

  override async addQueueItems(items: readonly MediaItem[]): Promise<void> {
    // The engine reports the new sequence right after, and the sequence listener publishes it.
    void this.playlist.addAll(items.map((item) => this._createAudioSource(item)));
  }

  override async removeQueueItemAt(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.playlist.length) return;
    void this.playlist.removeAt(index);
    const next = [...this.queue.value];
    next.splice(index, 1);
    this.queue.next(Object.freeze(next));
  }

  override async customAction(name: string, extras?: CustomActionExtras): Promise<unknown> {
    switch (name) {
      case 'removePlaylistItems':
        // The published queue keeps its entries until the next sequence that is not empty.
        await this.playlist.removeRange(0, this.playlist.length);
        return undefined;
      case 'updateImage': {
        const imageUrl = extras?.['imageUrl'];
        const current = this.mediaItem.value;
        if (typeof imageUrl === 'string' && current !== null) {
          this.mediaItem.next(copyMediaItem(current, { artUri: imageUrl }));
        }
        return undefined;
      }
      default:
        return undefined;
    }
  }
}
