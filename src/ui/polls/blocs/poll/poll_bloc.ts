import { log } from '@/log/logger';
import { Bloc } from '@/bloc/bloc';
import type { PollRepository } from '@/repositories/poll_repository';
import { PollEvent, PollStarted, VoteCasted } from './poll_event';
import { PollLoaded, PollState, PollVoted } from './poll_state';

export { PollEvent, PollStarted, VoteCasted } from './poll_event';
export { PollLoaded, PollState, PollVoted } from './poll_state';

/** Loads the active poll; sends a vote. A failure ends the handler and leaves the state as it was. */
export class PollBloc extends Bloc<PollEvent, PollState> {
  constructor(private readonly repository: PollRepository) {
    super(new PollState());

    this.on(PollStarted, async (_event, emit) => {
      emit(new PollLoaded(await this.repository.getPoll()));
    });

    this.on(VoteCasted, async (event, emit) => {
      await this.repository.postPollEntry(event.fields, event.token);
      emit(new PollVoted());
    });
  }

  protected override equals(a: PollState, b: PollState): boolean {
    return a.equals(b);
  }

  // The page keeps its progress indicator or moves on to the results by itself;
  // failures are only written down.
  protected override onError(error: unknown): void {
    log.error('PollBloc:', error);
  }
}
