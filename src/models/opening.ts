import { decodeValue } from '@/api/decoding';

import { launchRecordSchema } from './splash';

/** What the opening screen shows: an image, else a video. */
export class Opening {
  readonly image: string | null;
  readonly video: string | null;

  constructor(fields: { image?: string | null; video?: string | null }) {
    this.image = fields.image ?? null;
    this.video = fields.video ?? null;
    Object.freeze(this);
  }

  /** Strict decoder: throws on a missing id or a mistyped key. */
  static fromJson(json: unknown): Opening {
    return new Opening(decodeValue(launchRecordSchema, json));
  }
}
