import { endpoints } from '@/api/endpoints';
import { MyHttpOverrides } from '@/api/http_overrides';
import { unawaitedLogging } from '@/log/logger';
import { Messages } from '@/api/messages';
import { keptFetch, keptOpen, type KeptOpening, listReader } from '@/api/stored_content';
import { Radio } from '@/models/radio';
import type { Song } from '@/models/song';
import type { MyAudioHandler } from '@/playback/my_audio_handler';

/** Queue commands are fire-and-forget; a failure only reaches the log. */
const unawaited = unawaitedLogging('Queue command failed:');

const radioList = () => ({ url: endpoints.radio(), read: listReader('radio', Radio.fromJson) });

/** Every station, in the server's order, without a repository (asked for at launch). */
export function fetchRadios(): Promise<readonly Radio[]> {
  // A client of its own for each call.
  return keptFetch(MyHttpOverrides.createHttpClient(), { ...radioList(), failure: Messages.getRadios });
}

export class RadioRepository {
  private _radios: readonly Radio[] | undefined;

  constructor(private readonly handler: MyAudioHandler) {}

  /** The list of the last successful `getRadios`; undefined before. */
  get radios(): readonly Radio[] | undefined {
    return this._radios;
  }

  /** Every station, in the server's order; the first is the station. */
  getRadios(): Promise<readonly Radio[]> {
    return this.remember(fetchRadios());
  }

  /** The stored copy, read once, and the fresh list, which falls back on that copy. */
  openRadios(): KeptOpening<readonly Radio[]> {
    const opening = keptOpen(MyHttpOverrides.createHttpClient(), { ...radioList(), failure: Messages.getRadios });
    return { stored: opening.stored, fresh: this.remember(opening.fresh) };
  }

  private async remember(fresh: Promise<readonly Radio[]>): Promise<readonly Radio[]> {
    const radios = await fresh;
    this._radios = radios;
    return radios;
  }

  /** Replaces queue entry 0 by the station. Fire-and-forget. */
  setRadio(song: Song): void {
    unawaited(this.handler.removeQueueItemAt(0));
    unawaited(this.handler.addQueueItem(song.toMediaItem()));
  }

  /** Empties the engine's playlist. Fire-and-forget. */
  removePlaylistItems(): void {
    unawaited(this.handler.customAction('removePlaylistItems'));
  }
}
