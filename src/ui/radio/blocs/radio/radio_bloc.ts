import { backOnline } from '@/api/back_online';
import { MyHttpOverrides } from '@/api/http_overrides';
import { causeText } from '@/api/repository_error';
import { Bloc } from '@/bloc/bloc';
import { StationRepository } from '@/repositories/station_repository';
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

  constructor(private readonly stations = new StationRepository(MyHttpOverrides.createHttpClient())) {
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
    const found = await this.stations.getStation();
    if (found.kind === 'found') emit(new RadioLoadedState(found.station));
    else if (found.kind === 'refused') emit(new RadioErrorState('Failed to connect to the server'));
    else emit(new RadioErrorState('Failed to connect to the server: ' + causeText(found.cause)));
  }
}
