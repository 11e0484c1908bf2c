import { z } from 'zod';

// Every key is checked, only the name and the stream address are kept.
export const radioSchema = z.object({
  id: z.int(),
  name: z.string(),
  image: z.string(),
  streamurl: z.string(),
});

export class Radio {
  readonly name: string;
  readonly streamurl: string;

  constructor(fields: { name: string; streamurl: string }) {
    this.name = fields.name;
    this.streamurl = fields.streamurl;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Radio {
    const r = radioSchema.parse(json);
    return new Radio({ name: r.name, streamurl: r.streamurl });
  }
}
