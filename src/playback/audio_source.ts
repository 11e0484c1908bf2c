import type { MediaItem } from './media_item';

/** One entry of the engine's playlist: a network address and the item it plays. */
export interface NetworkAudioSource {
  readonly url: string;
  readonly tag: MediaItem;
  /** A live stream (endless, may carry in-band titles) rather than a file. */
  readonly live: boolean;
}

export function networkSource(url: string, tag: MediaItem, live = false): NetworkAudioSource {
  return Object.freeze({ url, tag, live });
}

export type PlaylistChange =
  | { readonly kind: 'insert'; readonly index: number; readonly count: number }
  | { readonly kind: 'remove'; readonly start: number; readonly end: number };

type ChangeListener = (change: PlaylistChange) => Promise<void>;

/**
 * The engine's one source: an ordered list of network sources. The engine that
 * plays it listens to every change, so the list and what plays stay in step.
 */
export class ConcatenatingAudioSource {
  private readonly _children: NetworkAudioSource[];
  private _listener: ChangeListener | null = null;

  constructor(children: readonly NetworkAudioSource[] = []) {
    this._children = [...children];
  }

  get length(): number {
    return this._children.length;
  }

  get children(): readonly NetworkAudioSource[] {
    return this._children;
  }

  /** Set by the engine that plays this source. */
  attach(listener: ChangeListener | null): void {
    this._listener = listener;
  }

  add(source: NetworkAudioSource): Promise<void> {
    return this.addAll([source]);
  }

  addAll(sources: readonly NetworkAudioSource[]): Promise<void> {
    if (sources.length === 0) return Promise.resolve();
    const index = this._children.length;
    this._children.push(...sources);
    return this.notify({ kind: 'insert', index, count: sources.length });
  }

  removeAt(index: number): Promise<void> {
    return this.removeRange(index, index + 1);
  }

  /** Removes the entries from `start` up to, excluding, `end`. */
  removeRange(start: number, end: number): Promise<void> {
    if (!Number.isInteger(start) || !Number.isInteger(end) || start < 0 || end > this._children.length || start > end) {
      return Promise.reject(new RangeError(`Invalid range ${start}..${end} of ${this._children.length}`));
    }
    if (start === end) return Promise.resolve();
    this._children.splice(start, end - start);
    return this.notify({ kind: 'remove', start, end });
  }

  private notify(change: PlaylistChange): Promise<void> {
    return this._listener ? this._listener(change) : Promise.resolve();
  }
}
