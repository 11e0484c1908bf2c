import * as v from 'valibot';

import { backOnline } from '@/api/back_online';
import { envelopeList, field, recordDecoder } from '@/api/decoding';
import { endpoints } from '@/api/endpoints';
import { type HttpClient, MyHttpOverrides } from '@/api/http_overrides';
import { answerJson, causeText, getAnswer } from '@/api/request';
import { DecodeError } from '@/api/repository_error';
import { Bloc } from '@/bloc/bloc';
import { FetchRadioEvent, type RadioEvent } from './radio_event';
import {
  RadioErrorState,
  RadioInitialState,
  RadioLoadedState,
  RadioLoadingState,
  type RadioState,
} from './radio_state';

const decodeStation = recordDecoder(
  v.object({ id: field.int(), name: field.text(), streamurl: field.text(), image: field.text() }),
  (s) => new RadioLoadedState({ id: String(s.id), name: s.name, streamurl: s.streamurl, image: s.image }),
);

/** The station for the home screen's radio tile. */
export class RadioBloc extends Bloc<RadioEvent, RadioState> {
  private readonly client: HttpClient = MyHttpOverrides.createHttpClient();

  private stopFollowing: (() => void) | null = null;

  constructor() {
    super(new RadioInitialState());
    this.on(FetchRadioEvent, (_event, emit) => {
      // The station failed for want of a connection: asked again when it may be back.
      this.stopFollowing ??= backOnline.subscribe(() => {
        if (this.state instanceof RadioErrorState) this.add(new FetchRadioEvent());
      });
      return this._onFetch(emit);
    });
  }

  override close(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    super.close();
  }

  protected override equals(a: RadioState, b: RadioState): boolean {
    return a.equals(b);
  }

  private async _onFetch(emit: (state: RadioState) => void): Promise<void> {
    emit(new RadioLoadingState());
    try {
      const answer = await getAnswer(this.client, endpoints.radio());
      if (answer.status !== 200) {
        emit(new RadioErrorState('Failed to connect to the server'));
        return;
      }
      const list = envelopeList(answerJson(answer), 'radio');
      if (list.length === 0) throw new DecodeError('"radio" is empty');
      emit(decodeStation(list[0]));
    } catch (error) {
      emit(new RadioErrorState('Failed to connect to the server: ' + causeText(error)));
    }
  }
}
