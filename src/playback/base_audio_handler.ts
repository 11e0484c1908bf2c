// The media service's handler base: it owns the three published values (each
// replays its latest value to a new listener) and the operations the system
// may call. Operations it does not override do nothing.
import { BehaviorSubject } from '@/rx';

import type { MediaItem } from './media_item';
import {
  playbackState,
  type MediaButton,
  type PlaybackState,
  type RepeatMode,
  type ShuffleMode,
} from './playback_state';

export type CustomActionExtras = Readonly<Record<string, unknown>> | null | undefined;

/** What the media session may ask of a handler. */
export interface AudioHandler {
  readonly playbackState: BehaviorSubject<PlaybackState>;
  readonly queue: BehaviorSubject<readonly MediaItem[]>;
  readonly mediaItem: BehaviorSubject<MediaItem | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Milliseconds. */
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setShuffleMode(mode: ShuffleMode): Promise<void>;
  addQueueItem(item: MediaItem): Promise<void>;
  addQueueItems(items: readonly MediaItem[]): Promise<void>;
  removeQueueItemAt(index: number): Promise<void>;
  customAction(name: string, extras?: CustomActionExtras): Promise<unknown>;
  click(button: MediaButton): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  seekForward(begin: boolean): Promise<void>;
  seekBackward(begin: boolean): Promise<void>;
}

export abstract class BaseAudioHandler implements AudioHandler {
  readonly playbackState = new BehaviorSubject<PlaybackState>(playbackState());
  readonly queue = new BehaviorSubject<readonly MediaItem[]>(Object.freeze([]));
  readonly mediaItem = new BehaviorSubject<MediaItem | null>(null);

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async stop(): Promise<void> {}
  async seek(_position: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async setRepeatMode(_mode: RepeatMode): Promise<void> {}
  async setShuffleMode(_mode: ShuffleMode): Promise<void> {}
  async addQueueItem(_item: MediaItem): Promise<void> {}
  async addQueueItems(_items: readonly MediaItem[]): Promise<void> {}
  async removeQueueItemAt(_index: number): Promise<void> {}
  async customAction(_name: string, _extras?: CustomActionExtras): Promise<unknown> {
    return undefined;
  }

  /** Headset and media keys: next, previous, and play/pause on the main button. */
  async click(button: MediaButton): Promise<void> {
    switch (button) {
      case 'next':
        return this.skipToNext();
      case 'previous':
        return this.skipToPrevious();
      case 'media':
        return this.playbackState.value.playing ? this.pause() : this.play();
    }
  }

  // Fast-forward, rewind and continuous seeking are not offered.
  async fastForward(): Promise<void> {}
  async rewind(): Promise<void> {}
  async seekForward(_begin: boolean): Promise<void> {}
  async seekBackward(_begin: boolean): Promise<void> {}
}
