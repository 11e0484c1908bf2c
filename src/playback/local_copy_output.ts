// Plays an episode kept on the device from there instead of the network. Where
// finding the copy takes a moment (the browser's storage), the output is
// emptied first, so no report of the entry before can pass for this one, and
// the calls made meanwhile run once the copy is found, in their order.
import { networkSource, type NetworkAudioSource } from './audio_source';
import type { MediaOutput, MediaOutputListener } from './media_output';

/** The address of the device's copy of a source; null when there is none. */
export type LocalCopyOf = (source: NetworkAudioSource) => string | null | Promise<string | null>;

export class LocalCopyOutput implements MediaOutput {
  private generation = 0;
  /** Calls made while a copy is looked up; null when none is. */
  private waiting: (() => void)[] | null = null;
  private pendingPosition = 0;

  constructor(
    readonly inner: MediaOutput,
    private readonly localCopyOf: LocalCopyOf,
  ) {}

  setListener(listener: MediaOutputListener): void {
    this.inner.setListener(listener);
  }

  load(source: NetworkAudioSource, position: number, playWhenReady: boolean): void {
    const generation = ++this.generation;
    this.waiting = null;
    let found: string | null | Promise<string | null> = null;
    try {
      found = source.live ? null : this.localCopyOf(source);
    } catch {
      found = null;
    }
    if (!(found instanceof Promise)) {
      this.inner.load(found === null ? source : withUrl(source, found), position, playWhenReady);
      return;
    }
    this.inner.unload();
    this.waiting = [];
    this.pendingPosition = position;
    found
      .catch(() => null)
      .then((uri) => {
        if (generation !== this.generation) return;
        const calls = this.waiting ?? [];
        this.waiting = null;
        this.inner.load(uri === null ? source : withUrl(source, uri), this.pendingPosition, playWhenReady);
        for (const call of calls) call();
      });
  }

  unload(): void {
    this.generation++;
    this.waiting = null;
    this.inner.unload();
  }

  setPlaying(playing: boolean): void {
    this.run(() => this.inner.setPlaying(playing));
  }

  seek(position: number): void {
    if (this.waiting !== null) this.pendingPosition = position;
    else this.inner.seek(position);
  }

  setVolume(volume: number): void {
    this.inner.setVolume(volume);
  }

  setRate(rate: number): void {
    this.inner.setRate(rate);
  }

  get position(): number {
    return this.waiting !== null ? this.pendingPosition : this.inner.position;
  }

  get bufferedPosition(): number {
    return this.waiting !== null ? this.pendingPosition : this.inner.bufferedPosition;
  }

  private run(call: () => void): void {
    if (this.waiting !== null) this.waiting.push(call);
    else call();
  }
}

function withUrl(source: NetworkAudioSource, url: string): NetworkAudioSource {
  return networkSource(url, source.tag, source.live);
}
