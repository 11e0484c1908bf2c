/*
 * Pins down how a server comment is decoded, how a comment to be sent is laid out, and how a poll
 * and its results are read. The inputs are plain objects or JSON text handed straight to the model
 * code. The expected values fix details such as avatar choice, time zone, field order and the
 * written form of numbers.
 */
import { storageUrl } from '@/api/endpoints';
import { Comment, outgoingComment, outgoingDate, outgoingFields } from '@/models/comments';
import { parsePollResults, Poll } from '@/models/poll';

/**
 * Builds a valid server comment. `user` is merged into the nested author, while `extra` is spread
 * last, so `{ user: null }` there replaces the whole author object.
 */
const item = (extra: Record<string, unknown> = {}, user: Record<string, unknown> = {}) => ({
  id: 7,
  post_id: 3,
  post_type: 'news',
  user_id: 12,
  user: { name: 'Ana', profile_photo_path: null, profile_photo_url: 'https://avatars.test/?name=Ana', ...user },
  device_id: null,
  comment: 'Hola',
  created_at: '2025-06-14T19:30:00.000000Z',
  ...extra,
});

describe('Comment.turnSnapshotIntoListRecord', () => {
  test.each([
    [
      'an uploaded photo comes from the storage area, without a size',
      { profile_photo_path: 'p/a b.jpg' },
      storageUrl('p/a b.jpg'),
    ],
    ['without one, the generated avatar at 50', {}, 'https://avatars.test/?name=Ana&size=50'],
    ['with neither, no avatar', { profile_photo_url: null }, null],
  ])('%s', (_case, user, avatar) => {
    // The size is appended with `&`, which works because the generated URL already carries a query
    // (`?name=Ana`).
    expect(Comment.turnSnapshotIntoListRecord(item({}, user)).avatar).toBe(avatar);
  });

  test('a creation time without zone is local, one ending in Z is UTC', () => {
    const local = Comment.turnSnapshotIntoListRecord(item({ created_at: '2025-06-14 19:30:00' }));
    const utc = Comment.turnSnapshotIntoListRecord(item({ created_at: '2025-06-14T19:30:00Z' }));
    // Months count from 0, so 5 is June. The `Date` constructor reads its parts in the machine's
    // zone and `Date.UTC` reads them in UTC.
    expect(local.createdAt).toBe(new Date(2025, 5, 14, 19, 30, 0).getTime());
    expect(utc.createdAt).toBe(Date.UTC(2025, 5, 14, 19, 30, 0));
  });

  test.each([
    ['no user object', { user: null }],
    ['a text id', { id: '7' }],
    ['a date that is not ISO 8601', { created_at: 'ayer' }],
    ['no comment', { comment: undefined }],
  ])('%s fails to decode', (_case, extra) => {
    // 'ayer' is valid text, so it gets through the schema and fails later, when the timestamp is
    // parsed.
    expect(() => Comment.turnSnapshotIntoListRecord(item(extra))).toThrow();
  });
});

describe('the outgoing comment', () => {
  test.each([
    ['2025-01-05 03:04:09', new Date(2025, 0, 5, 3, 4, 9)],
    ['2025-12-31 23:59:59', new Date(2025, 11, 31, 23, 59, 59)],
    ['2025-07-01 00:00:00', new Date(2025, 6, 1, 0, 0, 0)],
  ])('"date" reads %s in local time', (text, date) => {
    expect(outgoingDate(date)).toBe(text);
  });

  test('eight texts in their order', () => {
    const map = outgoingComment({
      postId: 3,
      postType: 'news',
      deviceId: 'D1',
      userId: 0,
      name: '',
      comment: '',
      now: new Date(2025, 0, 5, 3, 4, 9),
      token: '',
    });
    // The order comes from OUTGOING_COMMENT_KEYS, not from the object. Numbers become text, and
    // user id 0 is sent as '0' rather than dropped.
    expect(outgoingFields(map)).toEqual([
      ['post_id', '3'],
      ['post_type', 'news'],
      ['device_id', 'D1'],
      ['user_id', '0'],
      ['name', ''],
      ['comment', ''],
      ['date', '2025-01-05 03:04:09'],
      ['token', ''],
    ]);
  });
});

describe('Poll', () => {
  const poll = {
    id: 1,
    question: '¿Qué?',
    description: null,
    question_type: 'checkbox',
    max: 2,
    is_active: true,
    options: [{ option_name: 'A' }, { option_name: 'B' }],
  };

  test('decodes the poll; "is_active" must be there and boolean', () => {
    expect(Poll.fromJson(poll)).toMatchObject({ id: 1, questionType: 'checkbox', max: 2, description: null });
    expect(Poll.fromJson(poll).options.map((o) => o.name)).toEqual(['A', 'B']);
    expect(() => Poll.fromJson({ ...poll, is_active: undefined })).toThrow();
    expect(() => Poll.fromJson({ ...poll, is_active: 1 })).toThrow();
    expect(() => Poll.fromJson({ ...poll, options: [{ name: 'A' }] })).toThrow();
  });
});

describe('parsePollResults', () => {
  const entries = (body: string) => [...parsePollResults(body).values()].map((r) => [r.name, r.value, r.text]);

  // A plain JSON.parse into an object would not pass: it moves the integer-like key "2000" ahead
  // of "Rock" and reads 50.0 and 50 as the same number. The nested `meta`, with its escaped quote,
  // has to be passed over to reach `results`.
  test('each number keeps the form it was written in, in the answer order', () => {
    const body =
      '{"poll_id": 1, "meta": {"a": [1, {"b": null}], "c": "x\\"y"}, "results": {"Rock": 50.0, "2000": 50, "Pop": 0, "Jazz": 12.5e0}}';
    expect(entries(body)).toEqual([
      ['Rock', 50, '50.0'],
      ['2000', 50, '50'],
      ['Pop', 0, '0'],
      ['Jazz', 12.5, '12.5e0'],
    ]);
  });

  // A goes from 1 to 3.0 yet stays ahead of B, as when an existing Map key is set again.
  test('a repeated name keeps its place and takes the last value', () => {
    expect(entries('{"results":{"A":1,"B":2,"A":3.0}}')).toEqual([
      ['A', 3, '3.0'],
      ['B', 2, '2'],
    ]);
  });

  test.each([
    ['not JSON', '<html>'],
    ['no results', '{"poll": {}}'],
    ['results that are a list', '{"results": [1]}'],
    ['a value that is not a number', '{"results": {"A": "50"}}'],
    ['text after the answer', '{"results": {}} x'],
    ['a cut answer', '{"results": {"A": 5'],
  ])('%s fails', (_case, body) => {
    expect(() => parsePollResults(body)).toThrow();
  });
});
