/**
 * Requests to CoverBloc: fetch an artist by name, or clear it.
 */
export abstract class CoverEvent {}

export class FetchCoverEvent extends CoverEvent {
  readonly name: string;

  constructor(name: string) {
    super();
    this.name = name;
  }
}

export class ClearCoverEvent extends CoverEvent {}
