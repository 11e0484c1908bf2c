import { ListBloc, ListState } from '@/bloc/list_bloc';
import type { Artist } from '@/models/artist';
import type { ArtistRepository } from '@/repositories/artist_repository';

export enum ArtistStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
}

export abstract class ArtistEvent {}

/** Sent by the artist page. */
export class ArtistStarted extends ArtistEvent {}

/** Sent by the artist grid; loads the same alphabetical list. */
export class ArtistAlphabeticalStarted extends ArtistEvent {}

/** The status and the artists (`list`), compared by value. */
export type ArtistState = ListState<Artist, ArtistStatus>;

export const artistInitialState = (): ArtistState => new ListState<Artist, ArtistStatus>(ArtistStatus.initial);

/** Loads the alphabetical artist list for one screen; both start events do the same. */
export class ArtistBloc extends ListBloc<Artist, ArtistStatus, ArtistEvent> {
  constructor(repository: Pick<ArtistRepository, 'openAlphabeticalArtists'>) {
    super({ started: ArtistEvent, statuses: ArtistStatus, open: () => repository.openAlphabeticalArtists() });
  }
}
