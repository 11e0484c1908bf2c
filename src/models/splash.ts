import * as v from 'valibot';

import { field } from '@/api/decoding';
import { checkedOnly, classDecoder, recordClass, recordSchema } from '@/api/records';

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
