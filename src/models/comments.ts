import * as v from 'valibot';

import { parseTimestamp } from '@/api/date_time';
import { field } from '@/api/decoding';
import { classDecoder, fromKey, mergedIn, recordClass, recordSchema } from '@/api/records';
import { storageUrl } from '@/api/endpoints';

// One comment of the server's list. The author comes from the nested "user"
// object, whose photo decides the avatar.

const commentUserSchema = v.object({
  name: field.text(),
  profile_photo_path: field.optionalText(),
  profile_photo_url: field.optionalText(),
});

/**
 * The uploaded photo from the storage area (no size suffix) when there is one,
 * else the generated avatar at 50 pixels, else none.
 */
export function commentAvatar(user: {
  profile_photo_path: string | null;
  profile_photo_url: string | null;
}): string | null {
  if (user.profile_photo_path !== null && user.profile_photo_path !== '') return storageUrl(user.profile_photo_path);
  if (user.profile_photo_url !== null) return user.profile_photo_url + '&size=50';
  return null;
}

export const commentSchema = recordSchema({
  id: v.optional(v.nullable(field.int()), null),
  postId: fromKey('post_id', field.int()),
  postType: fromKey('post_type', field.text()),
  userId: fromKey('user_id', field.int()),
  user: mergedIn(
    v.pipe(
      commentUserSchema,
      v.transform((user) => ({ name: user.name, avatar: commentAvatar(user) })),
    ),
  ),
  deviceId: fromKey('device_id', field.optionalText()),
  /** Plain text, shown as typed. */
  comment: field.text(),
  /** The creation instant in milliseconds since the epoch (a timestamp without zone is local time). */
  createdAt: fromKey(
    'created_at',
    v.pipe(
      field.text(),
      v.rawTransform(({ dataset, addIssue, NEVER }) => {
        try {
          return parseTimestamp(dataset.value).getTime();
        } catch {
          addIssue({ message: 'not an ISO 8601 date-time' });
          return NEVER;
        }
      }),
    ),
  ),
});

/** The post type of news articles, the only one the comments sheet shows. */
export const NEWS_POST_TYPE = 'news';

export class Comment extends recordClass(commentSchema) {
  equals(other: unknown): boolean {
    return (
      other instanceof Comment && (Object.keys(this) as (keyof Comment)[]).every((key) => other[key] === this[key])
    );
  }

  /** Strict decoder of one item of the server's list; throws a DecodeError on any mismatch. */
  static readonly turnSnapshotIntoListRecord = classDecoder(Comment);
}

/** The eight texts of a comment being sent, in the order they go to the server and the live channel. */
export interface OutgoingComment {
  readonly post_id: string;
  readonly post_type: string;
  readonly device_id: string;
  readonly user_id: string;
  readonly name: string;
  readonly comment: string;
  /** Local time, "yyyy-MM-dd HH:mm:ss". */
  readonly date: string;
  readonly token: string;
}

export const OUTGOING_COMMENT_KEYS = [
  'post_id',
  'post_type',
  'device_id',
  'user_id',
  'name',
  'comment',
  'date',
  'token',
] as const satisfies readonly (keyof OutgoingComment)[];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function outgoingDate(date: Date): string {
  return (
    String(date.getFullYear()).padStart(4, '0') +
    '-' +
    two(date.getMonth() + 1) +
    '-' +
    two(date.getDate()) +
    ' ' +
    two(date.getHours()) +
    ':' +
    two(date.getMinutes()) +
    ':' +
    two(date.getSeconds())
  );
}

/** The outgoing map, keys in their fixed order. */
export function outgoingComment(values: {
  postId: number;
  postType: string;
  deviceId: string;
  userId: number;
  name: string;
  comment: string;
  now: Date;
  token: string;
}): OutgoingComment {
  return Object.freeze({
    post_id: String(values.postId),
    post_type: values.postType,
    device_id: values.deviceId,
    user_id: String(values.userId),
    name: values.name,
    comment: values.comment,
    date: outgoingDate(values.now),
    token: values.token,
  });
}

/** The map as ordered form fields. */
export function outgoingFields(comment: OutgoingComment): readonly (readonly [string, string])[] {
  return OUTGOING_COMMENT_KEYS.map((key) => [key, comment[key]] as const);
}
