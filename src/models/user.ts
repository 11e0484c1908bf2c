import * as v from 'valibot';

import { decodeValue, field } from '@/api/decoding';
import { fromKey, recordClass, recordJson, recordSchema, type JsonOf } from '@/api/records';

// The account record. It travels in two shapes: the server sends the user object
// and the bearer token side by side, the persisted state keeps them in one object.

const serverUserEntries = {
  id: field.int(),
  name: v.string(),
  email: v.string(),
  profilePhotoUrl: fromKey('profile_photo_url', v.string()),
  // Absent and null both mean "never uploaded a photo".
  profilePhotoPath: fromKey('profile_photo_path', v.nullish(v.string(), null)),
};

const serverUserSchema = recordSchema(serverUserEntries);

const storedUserSchema = recordSchema({ ...serverUserEntries, token: v.string() });

/** The persisted form, keys in this order. */
export type UserJson = JsonOf<typeof storedUserSchema>;

export class User extends recordClass(storedUserSchema) {
  /** Nobody signed in. The photo path is the empty text here, not null. */
  static readonly empty: User = new User({
    id: 0,
    name: '',
    email: '',
    profilePhotoUrl: '',
    profilePhotoPath: '',
    token: '',
  });

  equals(other: User): boolean {
    return (Object.keys(this) as (keyof User)[]).every((key) => other[key] === this[key]);
  }

  /** A copy with `changes`; a change left undefined keeps the field (a null photo path clears it). */
  copyWith(changes: Partial<v.InferOutput<typeof storedUserSchema>>): User {
    const fields = { ...this } as Record<string, unknown>;
    for (const [key, value] of Object.entries(changes)) if (value !== undefined) fields[key] = value;
    return new User(fields as v.InferOutput<typeof storedUserSchema>);
  }

  toJson(): UserJson {
    return recordJson(storedUserSchema, this);
  }

  /** Strict decoder of the persisted form; throws on any missing key or wrong type. */
  static fromJson(json: unknown): User {
    return new User(decodeValue(storedUserSchema, json));
  }

  /** A user from a server answer: its "user" object and the token that goes with it. */
  static fromServer(userJson: unknown, token: unknown): User {
    return new User({ ...decodeValue(serverUserSchema, userJson), token: decodeValue(v.string(), token) });
  }

  /** Never shows the token (for diagnostics). */
  toString(): string {
    return `User(id: ${this.id}, name: ${this.name})`;
  }
}
