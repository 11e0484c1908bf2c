import { endpoints } from '../api/endpoints';
import type { HttpClient } from '../api/http_overrides';
import { Messages } from '../api/messages';
import { listFetch } from '../api/request';
import { Playlist } from '../models/playlist';

export class PlaylistRepository {
  private _playlists: readonly Playlist[] | undefined;

  constructor(private readonly client: HttpClient) {}

  /** The list of the last successful load; undefined before the first. */
  get playlists(): readonly Playlist[] | undefined {
    return this._playlists;
  }

  /** Every playlist, audio and video, in the server's order. */
  async getPlaylists(): Promise<readonly Playlist[]> {
    const playlists = await listFetch(this.client, {
      url: endpoints.playlists(),
      key: 'playlists',
      decode: Playlist.fromJson,
      failure: Messages.getPlaylists,
    });
    this._playlists = playlists;
    return playlists;
  }
}
