import * as v from 'valibot';

import { backOnline } from '@/api/back_online';
import { envelopeList, field, recordDecoder } from '@/api/decoding';
import { endpoints } from '@/api/endpoints';
import { type HttpClient, MyHttpOverrides } from '@/api/http_overrides';
import { answerJson, causeText, getAnswer } from '@/api/request';
import { DecodeError } from '@/api/repository_error';
import { keptPeek, listReader } from '@/api/stored_content';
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

// The first station of the list the home keeps (one list, one stored copy); an empty list is no station.
const storedStation = () => ({ url: endpoints.radio(), read: listReader('radio', decodeStation, 1) });

/** The station for the home screen's radio tile. */
export class RadioBloc extends Bloc<RadioEvent, RadioState> {
  private readonly client: HttpClient = MyHttpOverrides.createHttpClient();

  private stopFollowing: (() => void) | null = null;
  // Read as the machine is made (the card's first render), a frame before the card asks for the station.
  private readonly keptAtStart: Promise<readonly RadioLoadedState[] | null>;

  constructor() {
    super(new RadioInitialState());
    this.keptAtStart = keptPeek(storedStation()).catch(() => null);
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
    // Before any answer, the station kept from the last opening is drawn while the server is asked: the
    // network only confirms it. A failed request still ends in the error state (no stream to play then).
    const first = this.state instanceof RadioInitialState;
    emit(new RadioLoadingState());
    let answered = false;
    const shownStored = first
      ? this.keptAtStart.then((stations) => {
          const station = stations?.[0];
          if (station !== undefined && !answered) emit(station);
        })
      : Promise.resolve();
    try {
      const answer = await getAnswer(this.client, endpoints.radio());
      answered = true;
      if (answer.status !== 200) {
        emit(new RadioErrorState('Failed to connect to the server'));
        return;
      }
      const list = envelopeList(answerJson(answer), 'radio');
      if (list.length === 0) throw new DecodeError('"radio" is empty');
      emit(decodeStation(list[0]));
    } catch (error) {
      answered = true;
      emit(new RadioErrorState('Failed to connect to the server: ' + causeText(error)));
    } finally {
      await shownStored;
    }
  }
}
