import { field } from '@/api/decoding';
import { checkedOnly, classDecoder, recordClass, recordSchema } from '@/api/records';

// Every key of a contact is type-checked, also the ones the app does not keep:
// a wrong type anywhere means the server sent something else than a contact.
export const contactSchema = recordSchema({
  id: checkedOnly(field.int()),
  description: checkedOnly(field.optionalText()),
  phone: checkedOnly(field.optionalText()),
  email: field.optionalText(),
  address: checkedOnly(field.optionalText()),
  map: checkedOnly(field.optionalText()),
  /** Web address of the station's Facebook page. */
  facebook: field.optionalText(),
  instagram: field.optionalText(),
  twitter: field.optionalText(),
  youtube: field.optionalText(),
  itunes: checkedOnly(field.optionalText()),
  spotify: checkedOnly(field.optionalText()),
  tiktok: checkedOnly(field.optionalText()),
  website: checkedOnly(field.optionalText()),
  /** A link the platform can open (wa.me and the like). */
  whatsapp: field.optionalText(),
});

/** One set of the station's contact links; a missing link is null. */
export class Contact extends recordClass(contactSchema) {
  static readonly fromJson = classDecoder(Contact);
}
