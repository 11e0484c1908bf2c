import { backOnline } from '@/api/back_online';
import { log } from '@/log/logger';
import { RepositoryError, StatusError } from '@/api/repository_error';
import { Bloc } from '@/bloc/bloc';
import type { SongRepository } from '@/repositories/song_repository';
import { FetchPlaylistEvent, type PlaylistEvent, RepeatPlaylistEvent, ShufflePlaylistEvent } from './playlist_event';
import {
  PlaylistErrorState,
  PlaylistInitialState,
  PlaylistLoadedState,
  PlaylistLoadingState,
  PlaylistRepeatState,
  PlaylistShuffleState,
  type PlaylistState,
} from './playlist_state';

/**
 * Loads one playlist for a screen and carries the full player's repeat and
 * shuffle choices. One state holds one of these, so the last change wins.
 */
export class PlaylistBloc extends Bloc<PlaylistEvent, PlaylistState> {
  private stopFollowing: (() => void) | null = null;

  constructor(private readonly songRepository: SongRepository) {
    super(new PlaylistInitialState());
    this.on(FetchPlaylistEvent, (event, emit) => this._onFetch(event.id, emit));
    // The commands are not waited for; a failure only reaches the log.
    this.on(ShufflePlaylistEvent, (event, emit) => {
      this.songRepository.shuffle(event.enabled).catch((error: unknown) => log.error('Shuffle failed:', error));
      emit(new PlaylistShuffleState(event.enabled));
    });
    this.on(RepeatPlaylistEvent, (event, emit) => {
      this.songRepository.repeat(event.mode).catch((error: unknown) => log.error('Repeat failed:', error));
      emit(new PlaylistRepeatState(event.mode));
    });
  }

  override close(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    super.close();
  }

  /**
   * Leaves it to the states what counts as no change; some compare by class alone, others by value
   * too.
   */
  protected override equals(a: PlaylistState, b: PlaylistState): boolean {
    return a.equals(b);
  }

  private async _onFetch(id: number, emit: (state: PlaylistState) => void): Promise<void> {
    // A playlist that could not be had is asked for again when the connection may be back.
    this.stopFollowing?.();
    this.stopFollowing = backOnline.subscribe(() => {
      if (this.state instanceof PlaylistErrorState) this.add(new FetchPlaylistEvent(id));
    });
    emit(new PlaylistLoadingState());
    try {
      emit(new PlaylistLoadedState(await this.songRepository.fetchPlaylist(id)));
    } catch (error) {
      // Only without a stored copy: a bad status is told from every other failure.
      const status = error instanceof RepositoryError && error.cause instanceof StatusError;
      emit(new PlaylistErrorState(status ? 'Failed to connect to the server 1' : 'Failed to connect to the server 2'));
    }
  }
}
