import * as v from 'valibot';

import { checkedOnly, classDecoder, field, recordClass, recordSchema } from '@/api/decoding';

export const launchRecordSchema = recordSchema({
  // An integer or null, though nothing keeps it.
  id: checkedOnly(v.nullable(field.int())),
  image: v.nullish(v.string(), null),
  video: v.nullish(v.string(), null),
});

/** What the splash screen shows: an image (its video is not used). */
export class Splash extends recordClass(launchRecordSchema) {
  /** Strict decoder: throws on a missing id or a mistyped key. */
  static fromJson(json: unknown): Splash {
    return decodeSplash(json);
  }
}

const decodeSplash = classDecoder(Splash);
