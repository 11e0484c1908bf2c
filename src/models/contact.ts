import * as v from 'valibot';

import { field, recordDecoder } from '@/api/decoding';

// Every key of a contact is type-checked, also the ones the app does not keep:
// a wrong type anywhere means the server sent something else than a contact.
export const contactSchema = v.object({
  id: field.int(),
  description: field.optionalText(),
  phone: field.optionalText(),
  email: field.optionalText(),
  address: field.optionalText(),
  map: field.optionalText(),
  facebook: field.optionalText(),
  instagram: field.optionalText(),
  twitter: field.optionalText(),
  youtube: field.optionalText(),
  itunes: field.optionalText(),
  spotify: field.optionalText(),
  tiktok: field.optionalText(),
  website: field.optionalText(),
  whatsapp: field.optionalText(),
});

export interface ContactFields {
  readonly email?: string | null;
  readonly facebook?: string | null;
  readonly instagram?: string | null;
  readonly twitter?: string | null;
  readonly youtube?: string | null;
  readonly whatsapp?: string | null;
}

/** One set of the station's contact links; a missing link is null. */
export class Contact {
  readonly email: string | null;
  /** Web address of the station's Facebook page. */
  readonly facebook: string | null;
  readonly instagram: string | null;
  readonly twitter: string | null;
  readonly youtube: string | null;
  /** A link the platform can open (wa.me and the like). */
  readonly whatsapp: string | null;

  constructor(fields: ContactFields) {
    this.email = fields.email ?? null;
    this.facebook = fields.facebook ?? null;
    this.instagram = fields.instagram ?? null;
    this.twitter = fields.twitter ?? null;
    this.youtube = fields.youtube ?? null;
    this.whatsapp = fields.whatsapp ?? null;
    Object.freeze(this);
  }

  static readonly fromJson = recordDecoder(
    contactSchema,
    (c) =>
      new Contact({
        email: c.email,
        facebook: c.facebook,
        instagram: c.instagram,
        twitter: c.twitter,
        youtube: c.youtube,
        whatsapp: c.whatsapp,
      }),
  );
}
