/*
 * Turns a server's artist record into a frozen Artist. fromJson hands the raw value to
 * decodeArtist, which checks it against artistSchema and passes the result to the constructor. The
 * schema keys and the constructor's field names are the same, so no mapping step stands between
 * them; renaming one side alone breaks that link.
 */
import * as v from 'valibot';

import { field, recordDecoder } from '@/api/decoding';

// Optional links and texts: absent or null means none; any other type fails.
const optionalText = field.optionalText();

export const artistSchema = v.object({
  id: field.int(),
  name: field.text(),
  image: optionalText,
  bio: optionalText,
  facebook: optionalText,
  twitter: optionalText,
  instagram: optionalText,
  youtube: optionalText,
  itunes: optionalText,
  spotify: optionalText,
  website: optionalText,
});

/** The biography and links an artist record may carry; absent or null means none. */
export interface ArtistLinkFields {
  readonly bio?: string | null;
  readonly facebook?: string | null;
  readonly twitter?: string | null;
  readonly instagram?: string | null;
  readonly youtube?: string | null;
  readonly itunes?: string | null;
  readonly spotify?: string | null;
  readonly website?: string | null;
}

export interface ArtistFields extends ArtistLinkFields {
  readonly id: number;
  readonly name: string;
  readonly image?: string | null;
}

export class Artist {
  readonly id: number;
  readonly name: string;
  readonly image: string | null;
  readonly bio: string | null;
  readonly facebook: string | null;
  readonly twitter: string | null;
  readonly instagram: string | null;
  readonly youtube: string | null;
  readonly itunes: string | null;
  readonly spotify: string | null;
  readonly website: string | null;

  /**
   * `??` replaces only null and undefined, so an empty string is kept as it is.
   */
  constructor(fields: ArtistFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image ?? null;
    this.bio = fields.bio ?? null;
    this.facebook = fields.facebook ?? null;
    this.twitter = fields.twitter ?? null;
    this.instagram = fields.instagram ?? null;
    this.youtube = fields.youtube ?? null;
    this.itunes = fields.itunes ?? null;
    this.spotify = fields.spotify ?? null;
    this.website = fields.website ?? null;
    // The fields are all primitives, so this shallow freeze makes the whole artist immutable.
    Object.freeze(this);
  }

  /** Strict decoder: a missing or mistyped key throws a DecodeError. */
  static fromJson(json: unknown): Artist {
    return decodeArtist(json);
  }
}

/**
 * Can stand below the class because fromJson reads it only when called; a call before this module
 * has finished loading would throw a ReferenceError.
 */
const decodeArtist = recordDecoder(artistSchema, (a) => new Artist(a));
