import * as v from 'valibot';

import { field, recordDecoder } from '@/api/decoding';

export const eventSchema = v.object({
  id: field.int(),
  title: field.text(),
  date: field.text(),
  image: field.optionalText(),
  description: field.text(),
  place: field.optionalText(),
  map: field.optionalText(),
  ticket: field.optionalText(),
  // Checked, not kept: a record without it is not one the server meant to publish.
  created_at: field.text(),
});

export interface EventFields {
  readonly id: number;
  readonly title: string;
  /** ISO 8601; without a zone it is local time. */
  readonly date: string;
  readonly image?: string | null;
  /** Plain text. */
  readonly description: string;
  readonly place?: string | null;
  readonly map?: string | null;
  readonly ticket?: string | null;
}

/** One concert or other event of the station. */
export class Event {
  readonly id: number;
  readonly title: string;
  readonly date: string;
  readonly image: string | null;
  readonly description: string;
  readonly place: string | null;
  readonly map: string | null;
  readonly ticket: string | null;

  constructor(fields: EventFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.date = fields.date;
    this.image = fields.image ?? null;
    this.description = fields.description;
    this.place = fields.place ?? null;
    this.map = fields.map ?? null;
    this.ticket = fields.ticket ?? null;
    Object.freeze(this);
  }

  /** Strict decoder: a missing or mistyped key throws a DecodeError. */
  static readonly fromJson = recordDecoder(
    eventSchema,
    (e) =>
      new Event({
        id: e.id,
        title: e.title,
        date: e.date,
        image: e.image,
        description: e.description,
        place: e.place,
        map: e.map,
        ticket: e.ticket,
      }),
  );
}
