import type { NetworkAudioSource } from '@/playback/audio_source';
import { whenIdle } from '@/platform/when_idle';
import type { MediaOutput, MediaOutputListener } from '@/playback/media_output';

// The web output's code (the <audio> element, the live stream reader) is not
// needed to draw the first page: it loads as a file of its own a few seconds
// after start-up, when the page is idle, when a view that starts playback asks
// for it (`preloadDeferredOutputs`), or at the first call before that. Calls made before it is in wait
// for it and run in their order; once it is in, every call goes straight
// through, so a tap still starts playback inside its own gesture.

type Schedule = (task: () => void) => void;

const PRELOAD_AFTER_MS = 3000;

/** The preloads still to come, each run once: at its time, or earlier when asked for. */
const preloadsDue = new Set<() => void>();

/** Starts loading the code of every output made with the default schedule that has not yet. */
export function preloadDeferredOutputs(): void {
  for (const preload of [...preloadsDue]) preload();
}

const afterStart: Schedule = (task) => {
  const once = () => {
    if (!preloadsDue.delete(once)) return;
    task();
  };
  preloadsDue.add(once);
  setTimeout(() => whenIdle(once, 2000), PRELOAD_AFTER_MS);
};

export class DeferredOutput implements MediaOutput {
  private real: MediaOutput | null = null;
  private listener: MediaOutputListener | null = null;
  private volume: number | null = null;
  private rate: number | null = null;
  private waiting: ((output: MediaOutput) => void)[] = [];
  private sourceWaiting = false;
  private loading: Promise<MediaOutput> | null = null;

  constructor(
    private readonly loadCode: () => Promise<MediaOutput>,
    preloadAt: Schedule = afterStart,
  ) {
    preloadAt(() => void this.ready().catch(() => undefined)); // a failed load is retried by the next call
  }

  /** The output itself, once its code is in. */
  ready(): Promise<MediaOutput> {
    if (this.real) return Promise.resolve(this.real);
    this.loading ??= this.loadCode().then(
      (output) => {
        this.real = output;
        if (this.listener) output.setListener(this.listener);
        if (this.volume !== null) output.setVolume(this.volume);
        if (this.rate !== null) output.setRate(this.rate);
        const waiting = this.waiting;
        this.waiting = [];
        this.sourceWaiting = false;
        for (const call of waiting) call(output);
        return output;
      },
      (error: unknown) => {
        this.loading = null;
        // What waited cannot run: a source asked for fails as any unplayable one does.
        const sourceWaited = this.sourceWaiting;
        this.waiting = [];
        this.sourceWaiting = false;
        if (sourceWaited) this.listener?.error(error);
        throw error;
      },
    );
    return this.loading;
  }

  private run(call: (output: MediaOutput) => void): void {
    if (this.real) {
      call(this.real);
      return;
    }
    this.waiting.push(call);
    void this.ready().catch(() => undefined);
  }

  setListener(listener: MediaOutputListener): void {
    this.listener = listener;
    this.real?.setListener(listener);
  }

  load(source: NetworkAudioSource, position: number, playWhenReady: boolean): void {
    if (!this.real) this.sourceWaiting = true;
    this.run((output) => output.load(source, position, playWhenReady));
  }

  unload(): void {
    if (this.real) this.real.unload();
    else {
      // Nothing loaded yet: whatever waited to load is dropped with it.
      this.waiting = [];
      this.sourceWaiting = false;
    }
  }

  setPlaying(playing: boolean): void {
    this.run((output) => output.setPlaying(playing));
  }

  seek(position: number): void {
    this.run((output) => output.seek(position));
  }

  setVolume(volume: number): void {
    this.volume = volume;
    this.real?.setVolume(volume);
  }

  setRate(rate: number): void {
    this.rate = rate;
    this.real?.setRate(rate);
  }

  get position(): number {
    return this.real?.position ?? 0;
  }

  get bufferedPosition(): number {
    return this.real?.bufferedPosition ?? 0;
  }
}
