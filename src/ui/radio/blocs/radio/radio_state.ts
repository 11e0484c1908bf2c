/**
 * Defines what RadioBloc can emit, each state telling through equals whether another has the same
 * content. The loaded state is also the station itself, which startLiveRadio turns into a song.
 */
export abstract class RadioState {
  abstract equals(other: RadioState): boolean;
}

export class RadioInitialState extends RadioState {
  equals(other: RadioState): boolean {
    return other instanceof RadioInitialState;
  }
}

export class RadioLoadingState extends RadioState {
  equals(other: RadioState): boolean {
    return other instanceof RadioLoadingState;
  }
}

export class RadioLoadedState extends RadioState {
  /** The station id written in decimal. */
  readonly id: string;
  readonly name: string;
  readonly streamurl: string;
  readonly image: string;

  constructor(fields: { id: string; name: string; streamurl: string; image: string }) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.streamurl = fields.streamurl;
    this.image = fields.image;
    // The fields are set before this, as a frozen object refuses later assignments.
    Object.freeze(this);
  }

  /**
   * All four fields count here, unlike in the cover's loaded state: a new stream address alone
   * makes a different state, even with the same name and image.
   */
  equals(other: RadioState): boolean {
    return (
      other instanceof RadioLoadedState &&
      other.id === this.id &&
      other.name === this.name &&
      other.streamurl === this.streamurl &&
      other.image === this.image
    );
  }
}

export class RadioErrorState extends RadioState {
  readonly message: string;

  constructor(message: string) {
    super();
    this.message = message;
    Object.freeze(this);
  }

  equals(other: RadioState): boolean {
    return other instanceof RadioErrorState && other.message === this.message;
  }
}
