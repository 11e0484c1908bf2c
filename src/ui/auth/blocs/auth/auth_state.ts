/*
 * An immutable user and status pair with a JSON form for storage: fromJson reads back what toJson
 * writes. The factories for signed-out, loading and error states all carry User.empty, so only
 * signedIn takes a real user.
 */
import * as v from 'valibot';

import { User, type UserJson } from '@/models/user';

export const authStatuses = ['initial', 'loading', 'success', 'error'] as const;
export type AuthStatus = (typeof authStatuses)[number];

export interface AuthStateJson {
  user: UserJson;
  status: AuthStatus;
}

/**
 * Only the status is judged here; the user passes as unknown because User.fromJson decodes it.
 */
const stateSchema = v.object({ user: v.unknown(), status: v.picklist(authStatuses) });

export class AuthState {
  constructor(
    readonly user: User,
    readonly status: AuthStatus,
  ) {
    Object.freeze(this);
  }

  static initial(): AuthState {
    return new AuthState(User.empty, 'initial');
  }

  static loading(): AuthState {
    return new AuthState(User.empty, 'loading');
  }

  static error(): AuthState {
    return new AuthState(User.empty, 'error');
  }

  static signedIn(user: User): AuthState {
    return new AuthState(user, 'success');
  }

  equals(other: AuthState): boolean {
    return this.status === other.status && this.user.equals(other.user);
  }

  /**
   * An omitted field keeps its value: copyWith({ status: 'error' }) keeps the user, whereas
   * error() replaces it with User.empty.
   */
  copyWith(changes: { user?: User; status?: AuthStatus }): AuthState {
    return new AuthState(changes.user ?? this.user, changes.status ?? this.status);
  }

  toJson(): AuthStateJson {
    return { user: this.user.toJson(), status: this.status };
  }

  /** Strict decoder of the persisted form; throws when anything is missing or of the wrong type. */
  static fromJson(json: unknown): AuthState {
    const parsed = v.parse(stateSchema, json);
    return new AuthState(User.fromJson(parsed.user), parsed.status);
  }
}
