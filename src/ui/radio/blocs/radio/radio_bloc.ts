import { backOnline } from '@/api/back_online';
import { MyHttpOverrides } from '@/api/http_overrides';
import { causeText } from '@/api/repository_error';
import { Bloc } from '@/bloc/bloc';
import { type Station, StationRepository } from '@/repositories/station_repository';
import { FetchRadioEvent, type RadioEvent } from './radio_event';
import {
  RadioErrorState,
  RadioInitialState,
  RadioLoadedState,
  RadioLoadingState,
  type RadioState,
} from './radio_state';

/** The station for the home screen's radio tile. */
export class RadioBloc extends Bloc<RadioEvent, RadioState> {
  private stopFollowing: (() => void) | null = null;
  // Read as the machine is made (the card's first render), a frame before the card asks for the station.
  private readonly keptAtStart: Promise<Station | null>;

  constructor(private readonly stations = new StationRepository(MyHttpOverrides.createHttpClient())) {
    super(new RadioInitialState());
    this.keptAtStart = stations.keptStation();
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
      ? this.keptAtStart.then((station) => {
          if (station !== null && !answered) emit(new RadioLoadedState(station));
        })
      : Promise.resolve();
    try {
      const found = await this.stations.getStation();
      answered = true;
      if (found.kind === 'found') emit(new RadioLoadedState(found.station));
      else if (found.kind === 'refused') emit(new RadioErrorState('Failed to connect to the server'));
      else emit(new RadioErrorState('Failed to connect to the server: ' + causeText(found.cause)));
    } finally {
      await shownStored;
    }
  }
}
