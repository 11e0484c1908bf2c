import { endpoints } from '@/api/endpoints';
import type { HttpClient } from '@/api/http_overrides';
import { Messages } from '@/api/messages';
import { keptFetch, keptPeek, listReader } from '@/api/stored_content';
import { Playlist } from '@/models/playlist';

const playlistList = () => ({ url: endpoints.playlists(), read: listReader('playlists', Playlist.fromJson) });

export class PlaylistRepository {
  private _playlists: readonly Playlist[] | undefined;

  constructor(private readonly client: HttpClient) {}

  /** The list of the last successful load; undefined before the first. */
  get playlists(): readonly Playlist[] | undefined {
    return this._playlists;
  }

  /** Every playlist, audio and video, in the server's order. */
  async getPlaylists(): Promise<readonly Playlist[]> {
    const playlists = await keptFetch(this.client, { ...playlistList(), failure: Messages.getPlaylists });
    this._playlists = playlists;
    return playlists;
  }

  /** The stored copy of the list, without asking the server. */
  storedPlaylists(): Promise<readonly Playlist[] | null> {
    return keptPeek(playlistList());
  }
}
