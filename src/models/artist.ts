import { field } from '@/api/decoding';
import { classDecoder, recordClass, recordSchema } from '@/api/records';

// Optional links and texts: absent or null means none; any other type fails.
const optionalText = field.optionalText();

/** The biography and links an artist record may carry; absent or null means none. */
export const artistLinkSchema = {
  bio: optionalText,
  facebook: optionalText,
  twitter: optionalText,
  instagram: optionalText,
  youtube: optionalText,
  itunes: optionalText,
  spotify: optionalText,
  website: optionalText,
};

type ArtistLinkKey = keyof typeof artistLinkSchema;

export type ArtistLinkFields = { readonly [K in ArtistLinkKey]?: string | null };

/** The same, each one present: null where the record has none. */
export type ArtistLinks = { readonly [K in ArtistLinkKey]: string | null };

const ARTIST_LINK_KEYS = Object.keys(artistLinkSchema) as ArtistLinkKey[];

/** The links of a record, every one of them present. */
export function artistLinks(fields: ArtistLinkFields): ArtistLinks {
  const links: Partial<Record<ArtistLinkKey, string | null>> = {};
  for (const key of ARTIST_LINK_KEYS) links[key] = fields[key] ?? null;
  return links as ArtistLinks;
}

export const artistSchema = recordSchema({
  id: field.int(),
  name: field.text(),
  image: optionalText,
  ...artistLinkSchema,
});

export class Artist extends recordClass(artistSchema) {
  /** Strict decoder: a missing or mistyped key throws a DecodeError. */
  static fromJson(json: unknown): Artist {
    return decodeArtist(json);
  }
}

const decodeArtist = classDecoder(Artist);
