import { endpoints } from '../api/endpoints';
import { MyHttpOverrides } from '../api/http_overrides';
import { unawaitedLogging } from '../api/logger';
import { Messages } from '../api/messages';
import { listFetch } from '../api/request';
import { Radio } from '../models/radio';
import type { Song } from '../models/song';
import type { MyAudioHandler } from '../playback/my_audio_handler';

/** Queue commands are fire-and-forget; a failure only reaches the log. */
const unawaited = unawaitedLogging('Queue command failed:');

export class RadioRepository {
  private _radios: readonly Radio[] | undefined;

  constructor(private readonly handler: MyAudioHandler) {}

  /** The list of the last successful `getRadios`; undefined before. */
  get radios(): readonly Radio[] | undefined {
    return this._radios;
  }

  /** Every station, in the server's order; the first is the station. */
  async getRadios(): Promise<readonly Radio[]> {
    // A client of its own for each call.
    const radios = await listFetch(MyHttpOverrides.createHttpClient(), {
      url: endpoints.radio(),
      key: 'radio',
      decode: Radio.fromJson,
      failure: Messages.getRadios,
    });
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
