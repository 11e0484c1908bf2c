/*
 * Defines what CoverBloc can emit, with each state deciding through equals whether another one
 * counts as the same. States without data equal any instance of their class, while the error
 * compares its message. The bloc relies on these answers to leave out repeats.
 */
import type { ArtistLinkFields } from '@/models/artist';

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

/**
 * Name and image are required; the bio and the links may be left out.
 */
export interface CoverArtistFields extends ArtistLinkFields {
  readonly name: string;
  readonly image: string;
}

export class CoverLoadedState extends CoverState {
  readonly name: string;
  readonly image: string;
  readonly bio: string | null;
  readonly facebook: string | null;
  readonly twitter: string | null;
  readonly instagram: string | null;
  readonly youtube: string | null;
  readonly itunes: string | null;
  readonly spotify: string | null;
  readonly website: string | null;

  /**
   * A missing bio or link is stored as null, so readers have one value for "none". An empty text
   * stays as it is, since ?? replaces only null and undefined.
   */
  constructor(fields: CoverArtistFields) {
    super();
    this.name = fields.name;
    this.image = fields.image;
    this.bio = fields.bio ?? null;
    this.facebook = fields.facebook ?? null;
    this.twitter = fields.twitter ?? null;
    this.instagram = fields.instagram ?? null;
    this.youtube = fields.youtube ?? null;
    this.itunes = fields.itunes ?? null;
    this.spotify = fields.spotify ?? null;
    this.website = fields.website ?? null;
    // Must come last: assigning a field after the freeze would throw.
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
