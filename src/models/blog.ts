import { field } from '@/api/decoding';
import { classDecoder, fromKey, recordClass, recordSchema } from '@/api/records';

export const blogSchema = recordSchema({
  id: field.int(),
  title: field.text(),
  author: field.text(),
  /** HTML fragment. */
  content: field.text(),
  image: field.text(),
  /** HTML fragment holding the video; null when there is none. */
  video: field.optionalText(),
  /** ISO 8601; without a zone it is local time. */
  createdAt: fromKey('created_at', field.text()),
});

/** One news article. */
export class Blog extends recordClass(blogSchema) {
  /** Strict decoder: a missing or mistyped key throws a DecodeError. */
  static readonly fromJson = classDecoder(Blog);
}
