/*
 * An immutable snapshot of a comment list and its status: changes go through copyWith, which
 * builds a new frozen state and leaves the old one intact.
 */
import { valueEquals } from '@/bloc/value_equals';
import type { Comment } from '@/models/comments';

export enum CommentStatus {
  initial = 'initial',
  loading = 'loading',
  posting = 'posting',
  success = 'success',
}

/** A status and the comments, compared by value. */
export class CommentState {
  readonly list: readonly Comment[];

  constructor(
    readonly status: CommentStatus,
    list: readonly Comment[] = [],
  ) {
    // An unfrozen list is copied before freezing, so the caller's array stays writable and its
    // later changes don't reach this state.
    this.list = Object.isFrozen(list) ? list : Object.freeze([...list]);
    Object.freeze(this);
  }

  static initial(): CommentState {
    return new CommentState(CommentStatus.initial);
  }

  copyWith(changes: { status?: CommentStatus; list?: readonly Comment[] }): CommentState {
    return new CommentState(changes.status ?? this.status, changes.list ?? this.list);
  }

  equals(other: unknown): boolean {
    return other instanceof CommentState && other.status === this.status && valueEquals(this.list, other.list);
  }
}
