/*
 * Turns an artist's name into cover states: a fetch emits loading, asks the repository and ends in
 * a loaded or an error state, while a clear goes straight back to the initial one. Lookups are not
 * cancelled, so one that answers after a clear still sets the state.
 */
import { MyHttpOverrides } from '@/api/http_overrides';
import { causeText } from '@/api/repository_error';
import { Bloc } from '@/bloc/bloc';
import { CoverRepository } from '@/repositories/cover_repository';
import { ClearCoverEvent, type CoverEvent, FetchCoverEvent } from './cover_event';
import {
  CoverErrorState,
  CoverInitialState,
  CoverLoadedState,
  CoverLoadingState,
  type CoverState,
} from './cover_state';

/** The artist behind what plays, on demand (the full player's artist button). */
export class CoverBloc extends Bloc<CoverEvent, CoverState> {
  constructor(private readonly covers = new CoverRepository(MyHttpOverrides.createHttpClient())) {
    super(new CoverInitialState());
    this.on(FetchCoverEvent, (event, emit) => this._onFetch(event.name, emit));
    this.on(ClearCoverEvent, (_event, emit) => emit(new CoverInitialState()));
  }

  /**
   * Decides which states are repeats: two fetches at once emit loading twice, but listeners get it
   * once.
   */
  protected override equals(a: CoverState, b: CoverState): boolean {
    return a.equals(b);
  }

  private async _onFetch(name: string, emit: (state: CoverState) => void): Promise<void> {
    emit(new CoverLoadingState());
    const found = await this.covers.lookUp(name);
    if (found.kind === 'found') emit(new CoverLoadedState(found.artist));
    else if (found.kind === 'unknown') emit(new CoverErrorState('Failed to connect to the server 1'));
    else emit(new CoverErrorState('Failed to connect to the server: ' + causeText(found.cause)));
  }
}
