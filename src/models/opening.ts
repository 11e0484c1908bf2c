import { classDecoder, recordClass } from '@/api/records';

import { launchRecordSchema } from './splash';

/** What the opening screen shows: an image, else a video. */
export class Opening extends recordClass(launchRecordSchema) {
  /** Strict decoder: throws on a missing id or a mistyped key. */
  static fromJson(json: unknown): Opening {
    return decodeOpening(json);
  }
}

const decodeOpening = classDecoder(Opening);
