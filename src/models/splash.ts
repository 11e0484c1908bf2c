import * as v from 'valibot';

import { decodeValue, field } from '@/api/decoding';

// The id must be an integer or null, though nothing keeps it.
export const launchRecordSchema = v.object({
  id: v.nullable(field.int()),
  image: v.nullish(v.string()),
  video: v.nullish(v.string()),
});

/** What the splash screen shows: an image (its video is not used). */
export class Splash {
  readonly image: string | null;
  readonly video: string | null;

  constructor(fields: { image?: string | null; video?: string | null }) {
    this.image = fields.image ?? null;
    this.video = fields.video ?? null;
    Object.freeze(this);
  }

  /** Strict decoder: throws on a missing id or a mistyped key. */
  static fromJson(json: unknown): Splash {
    return new Splash(decodeValue(launchRecordSchema, json));
  }
}
