/**
 * Defines the requests PlaylistBloc accepts, one class for each; handlers are registered by class,
 * so a new event also needs its own registration there.
 */
export abstract class PlaylistEvent {}

export class FetchPlaylistEvent extends PlaylistEvent {
  readonly id: number;

  constructor(id: number) {
    super();
    this.id = id;
  }
}

export class ShufflePlaylistEvent extends PlaylistEvent {
  readonly enabled: boolean;

  constructor(enabled: boolean) {
    super();
    this.enabled = enabled;
  }
}

export class RepeatPlaylistEvent extends PlaylistEvent {
  /** "off", "repeatSong" or "repeatPlaylist". */
  readonly mode: string;

  constructor(mode: string) {
    super();
    this.mode = mode;
  }
}
