import { field } from '@/api/decoding';
import { checkedOnly, classDecoder, recordClass, recordSchema } from '@/api/records';

export const eventSchema = recordSchema({
  id: field.int(),
  title: field.text(),
  /** ISO 8601; without a zone it is local time. */
  date: field.text(),
  image: field.optionalText(),
  /** Plain text. */
  description: field.text(),
  place: field.optionalText(),
  map: field.optionalText(),
  ticket: field.optionalText(),
  // A record without it is not one the server meant to publish.
  created_at: checkedOnly(field.text()),
});

/** One concert or other event of the station. */
export class Event extends recordClass(eventSchema) {
  /** Strict decoder: a missing or mistyped key throws a DecodeError. */
  static readonly fromJson = classDecoder(Event);
}
