import { ListState } from '@/bloc/list_bloc';
import type { Artist } from '@/models/artist';

export enum ArtistStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
}

/** The status and the artists (`list`), compared by value. */
export type ArtistState = ListState<Artist, ArtistStatus>;

export const artistInitialState = (): ArtistState => new ListState<Artist, ArtistStatus>(ArtistStatus.initial);
