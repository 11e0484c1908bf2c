import * as v from 'valibot';

import { field, recordDecoder } from '@/api/decoding';

export const blogSchema = v.object({
  id: field.int(),
  title: field.text(),
  author: field.text(),
  content: field.text(),
  image: field.text(),
  video: field.optionalText(),
  created_at: field.text(),
});

export interface BlogFields {
  readonly id: number;
  readonly title: string;
  readonly author: string;
  /** HTML fragment. */
  readonly content: string;
  readonly image: string;
  /** HTML fragment holding the video; null when there is none. */
  readonly video?: string | null;
  /** ISO 8601; without a zone it is local time. */
  readonly createdAt: string;
}

/** One news article. */
export class Blog {
  readonly id: number;
  readonly title: string;
  readonly author: string;
  readonly content: string;
  readonly image: string;
  readonly video: string | null;
  readonly createdAt: string;

  constructor(fields: BlogFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.author = fields.author;
    this.content = fields.content;
    this.image = fields.image;
    this.video = fields.video ?? null;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  /** Strict decoder: a missing or mistyped key throws a DecodeError. */
  static readonly fromJson = recordDecoder(
    blogSchema,
    (b) =>
      new Blog({
        id: b.id,
        title: b.title,
        author: b.author,
        content: b.content,
        image: b.image,
        video: b.video,
        createdAt: b.created_at,
      }),
  );
}
