export abstract class SearchEvent {}

/** The screen opened: the stored lists at once, then the server's. */
export class SearchStarted extends SearchEvent {}

export class SearchQueryChanged extends SearchEvent {
  constructor(readonly query: string) {
    super();
  }
}
