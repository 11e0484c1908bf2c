import * as v from 'valibot';

import { decodeValue, field } from '@/api/decoding';

// The account record. It travels in two shapes: the server sends the user object
// and the bearer token side by side, the persisted state keeps them in one object.

const serverUserSchema = v.object({
  id: field.int(),
  name: v.string(),
  email: v.string(),
  profile_photo_url: v.string(),
  // Absent and null both mean "never uploaded a photo".
  profile_photo_path: v.nullish(v.string()),
});

const storedUserSchema = v.object({ ...serverUserSchema.entries, token: v.string() });

/** The persisted form, keys in this order. */
export interface UserJson {
  id: number;
  name: string;
  email: string;
  profile_photo_url: string;
  profile_photo_path: string | null;
  token: string;
}

export class User {
  /** Nobody signed in. The photo path is the empty text here, not null. */
  static readonly empty: User = new User(0, '', '', '', '', '');

  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly profilePhotoUrl: string,
    readonly profilePhotoPath: string | null,
    readonly token: string,
  ) {
    Object.freeze(this);
  }

  equals(other: User): boolean {
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.email === other.email &&
      this.profilePhotoUrl === other.profilePhotoUrl &&
      this.profilePhotoPath === other.profilePhotoPath &&
      this.token === other.token
    );
  }

  copyWith(
    changes: Partial<Pick<User, 'id' | 'name' | 'email' | 'profilePhotoUrl' | 'profilePhotoPath' | 'token'>>,
  ): User {
    return new User(
      changes.id ?? this.id,
      changes.name ?? this.name,
      changes.email ?? this.email,
      changes.profilePhotoUrl ?? this.profilePhotoUrl,
      changes.profilePhotoPath !== undefined ? changes.profilePhotoPath : this.profilePhotoPath,
      changes.token ?? this.token,
    );
  }

  toJson(): UserJson {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      profile_photo_url: this.profilePhotoUrl,
      profile_photo_path: this.profilePhotoPath,
      token: this.token,
    };
  }

  /** Strict decoder of the persisted form; throws on any missing key or wrong type. */
  static fromJson(json: unknown): User {
    const u = decodeValue(storedUserSchema, json);
    return new User(u.id, u.name, u.email, u.profile_photo_url, u.profile_photo_path ?? null, u.token);
  }

  /** A user from a server answer: its "user" object and the token that goes with it. */
  static fromServer(userJson: unknown, token: unknown): User {
    const u = decodeValue(serverUserSchema, userJson);
    return new User(
      u.id,
      u.name,
      u.email,
      u.profile_photo_url,
      u.profile_photo_path ?? null,
      decodeValue(v.string(), token),
    );
  }

  /** Never shows the token (for diagnostics). */
  toString(): string {
    return `User(id: ${this.id}, name: ${this.name})`;
  }
}
