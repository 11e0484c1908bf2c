/*
 * Supplies the generic list bloc with its artist parts: the start event class, the three statuses,
 * and two sources that both read the repository's alphabetical list.
 */
import { ListBloc } from '@/bloc/list_bloc';
import type { Artist } from '@/models/artist';
import type { ArtistRepository } from '@/repositories/artist_repository';
import { ArtistEvent } from './artist_event';
import { ArtistStatus } from './artist_state';

export { ArtistAlphabeticalStarted, ArtistStarted } from './artist_event';
export { ArtistStatus, type ArtistState } from './artist_state';

/** Loads the alphabetical artist list for one screen; both start events do the same. */
export class ArtistBloc extends ListBloc<Artist, ArtistStatus, ArtistEvent> {
  constructor(repository: ArtistRepository) {
    super({
      started: ArtistEvent,
      statuses: { initial: ArtistStatus.initial, loading: ArtistStatus.loading, success: ArtistStatus.success },
      // Both sources are functions, so the repository is read when the base bloc calls them.
      load: () => repository.getAlphabeticalArtists(),
      stored: () => repository.storedAlphabeticalArtists(),
    });
  }
}
