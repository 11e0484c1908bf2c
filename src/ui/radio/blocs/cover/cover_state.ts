/*
 * Defines the states a cover lookup passes through: nothing asked, loading, then an artist or an
 * error text. Each compares itself with another by class and, where it carries data, by chosen
 * fields, which lets the bloc drop repeats. The two that carry data freeze themselves once filled,
 * so their fields cannot be reassigned later.
 */
import { artistLinks, type ArtistLinkFields, type ArtistLinks } from '@/models/artist';

export abstract class CoverState {
  abstract equals(other: CoverState): boolean;
}

export class CoverInitialState extends CoverState {
  equals(other: CoverState): boolean {
    return other instanceof CoverInitialState;
  }
}

export class CoverLoadingState extends CoverState {
  equals(other: CoverState): boolean {
    return other instanceof CoverLoadingState;
  }
}

export interface CoverArtistFields extends ArtistLinkFields {
  readonly name: string;
  readonly image: string;
}

// The links are declared once, in `ArtistLinks`, and copied in by `artistLinks`.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CoverLoadedState extends ArtistLinks {}

export class CoverLoadedState extends CoverState {
  readonly name: string;
  readonly image: string;

  constructor(fields: CoverArtistFields) {
    super();
    this.name = fields.name;
    this.image = fields.image;
    // The links must be copied before the freeze on the next line, since assigning to a frozen
    // object throws.
    Object.assign(this, artistLinks(fields));
    Object.freeze(this);
  }

  // Only what the views show decides whether they rebuild.
  equals(other: CoverState): boolean {
    return other instanceof CoverLoadedState && other.name === this.name && other.image === this.image;
  }
}

export class CoverErrorState extends CoverState {
  readonly message: string;

  constructor(message: string) {
    super();
    this.message = message;
    Object.freeze(this);
  }

  equals(other: CoverState): boolean {
    return other instanceof CoverErrorState && other.message === this.message;
  }
}
