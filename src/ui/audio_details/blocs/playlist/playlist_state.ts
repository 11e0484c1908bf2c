/*
 * Defines the states PlaylistBloc can be in, each with its own rule for when another state equals
 * it. The bloc uses that rule to drop a state that equals the current one. Initial, loading,
 * loaded and error states compare by class, shuffle and repeat states by their value as well.
 */
import type { Playlist } from '@/models/playlist';

export abstract class PlaylistState {
  abstract equals(other: PlaylistState): boolean;
}

export class PlaylistInitialState extends PlaylistState {
  equals(other: PlaylistState): boolean {
    return other instanceof PlaylistInitialState;
  }
}

export class PlaylistLoadingState extends PlaylistState {
  equals(other: PlaylistState): boolean {
    return other instanceof PlaylistLoadingState;
  }
}

export class PlaylistLoadedState extends PlaylistState {
  readonly playlist: Playlist;

  constructor(playlist: Playlist) {
    super();
    this.playlist = playlist;
    // The freeze is shallow: it fixes the playlist field, not the contents of the Playlist.
    Object.freeze(this);
  }

  // By kind: a second loaded state right after a first one is not delivered.
  equals(other: PlaylistState): boolean {
    return other instanceof PlaylistLoadedState;
  }
}

export class PlaylistErrorState extends PlaylistState {
  readonly message: string;

  constructor(message: string) {
    super();
    this.message = message;
    Object.freeze(this);
  }

  /**
   * The message does not count, so a changed text alone is no new state.
   */
  equals(other: PlaylistState): boolean {
    return other instanceof PlaylistErrorState;
  }
}

export class PlaylistShuffleState extends PlaylistState {
  readonly enabled: boolean;

  constructor(enabled: boolean) {
    super();
    this.enabled = enabled;
    Object.freeze(this);
  }

  equals(other: PlaylistState): boolean {
    // Enabled after enabled is equal, enabled after disabled is not, and a repeat state in between
    // makes the next shuffle state new again.
    return other instanceof PlaylistShuffleState && other.enabled === this.enabled;
  }
}

export class PlaylistRepeatState extends PlaylistState {
  readonly mode: string;

  constructor(mode: string) {
    super();
    this.mode = mode;
    Object.freeze(this);
  }

  equals(other: PlaylistState): boolean {
    return other instanceof PlaylistRepeatState && other.mode === this.mode;
  }
}
