import { endpoints } from '@/api/endpoints';
import type { HttpClient } from '@/api/http_overrides';
import { Messages } from '@/api/messages';
import type { OperationFailure } from '@/api/messages';
import { keptFetch, keptOpen, type KeptOpening, listReader, recordReader } from '@/api/stored_content';
import { Playlist } from '@/models/playlist';

const playlistList = () => ({ url: endpoints.playlists(), read: listReader('playlists', Playlist.fromJson) });

/**
 * One playlist with its episodes, kept like the lists: a failed refresh gives the
 * stored copy; it fails only when there is none.
 */
export function keptPlaylist(client: HttpClient, id: number, failure: OperationFailure): Promise<Playlist> {
  return keptFetch(client, { url: endpoints.playlist(id), read: recordReader('playlist', Playlist.fromJson), failure });
}

export class PlaylistRepository {
  private _playlists: readonly Playlist[] | undefined;

  constructor(private readonly client: HttpClient) {}

  /** The list of the last successful load; undefined before the first. */
  get playlists(): readonly Playlist[] | undefined {
    return this._playlists;
  }

  /** Every playlist, audio and video, in the server's order. */
  async getPlaylists(): Promise<readonly Playlist[]> {
    return this.remember(keptFetch(this.client, { ...playlistList(), failure: Messages.getPlaylists }));
  }

  /** The stored copy, read once, and the fresh list, which falls back on that copy. */
  openPlaylists(): KeptOpening<readonly Playlist[]> {
    const opening = keptOpen(this.client, { ...playlistList(), failure: Messages.getPlaylists });
    return { stored: opening.stored, fresh: this.remember(opening.fresh) };
  }

  private async remember(fresh: Promise<readonly Playlist[]>): Promise<readonly Playlist[]> {
    const playlists = await fresh;
    this._playlists = playlists;
    return playlists;
  }
}
