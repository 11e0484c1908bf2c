import * as v from 'valibot';

import { field, recordDecoder } from '@/api/decoding';

// Every key is checked, only the name and the stream address are kept.
export const radioSchema = v.object({
  id: field.int(),
  name: field.text(),
  image: field.text(),
  streamurl: field.text(),
});

const decodeRadio = recordDecoder(radioSchema, (r) => new Radio({ name: r.name, streamurl: r.streamurl }));

export class Radio {
  readonly name: string;
  readonly streamurl: string;

  constructor(fields: { name: string; streamurl: string }) {
    this.name = fields.name;
    this.streamurl = fields.streamurl;
    Object.freeze(this);
  }

  /** Strict decoder: a missing or mistyped key throws a DecodeError. */
  static fromJson(json: unknown): Radio {
    return decodeRadio(json);
  }
}
