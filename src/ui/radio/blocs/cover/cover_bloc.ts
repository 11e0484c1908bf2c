import { z } from 'zod/mini';

import { envelopeObject, field, recordDecoder } from '../../../../api/decoding';
import { endpoints } from '../../../../api/endpoints';
import { type HttpClient, MyHttpOverrides } from '../../../../api/http_overrides';
import { answerJson, causeText, getAnswer } from '../../../../api/request';
import { Bloc } from '../../../../bloc/bloc';
import { ClearCoverEvent, type CoverEvent, FetchCoverEvent } from './cover_event';
import {
  CoverErrorState,
  CoverInitialState,
  CoverLoadedState,
  CoverLoadingState,
  type CoverState,
} from './cover_state';

// Name and image are required here, unlike in the artist record.
const decodeCover = recordDecoder(
  z.object({
    name: field.text(),
    image: field.text(),
    bio: field.optionalText(),
    facebook: field.optionalText(),
    twitter: field.optionalText(),
    instagram: field.optionalText(),
    youtube: field.optionalText(),
    itunes: field.optionalText(),
    spotify: field.optionalText(),
    website: field.optionalText(),
  }),
  (artist) => new CoverLoadedState(artist),
);

/** The artist behind what plays, on demand (the full player's artist button). */
export class CoverBloc extends Bloc<CoverEvent, CoverState> {
  private readonly client: HttpClient = MyHttpOverrides.createHttpClient();

  constructor() {
    super(new CoverInitialState());
    this.on(FetchCoverEvent, (event, emit) => this._onFetch(event.name, emit));
    this.on(ClearCoverEvent, (_event, emit) => emit(new CoverInitialState()));
  }

  protected override equals(a: CoverState, b: CoverState): boolean {
    return a.equals(b);
  }

  private async _onFetch(name: string, emit: (state: CoverState) => void): Promise<void> {
    emit(new CoverLoadingState());
    try {
      const answer = await getAnswer(this.client, endpoints.cover(name));
      if (answer.status !== 200) {
        emit(new CoverErrorState('Failed to connect to the server 1'));
        return;
      }
      emit(decodeCover(envelopeObject(answerJson(answer), 'artist')));
    } catch (error) {
      emit(new CoverErrorState('Failed to connect to the server: ' + causeText(error)));
    }
  }
}
