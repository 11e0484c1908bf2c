import type { OutgoingComment } from '@/models/comments';

export abstract class CommentEvent {}

export class CommentStarted extends CommentEvent {}

export class PostingComment extends CommentEvent {
  /** `onPosted` hears whether the server took the comment (200), before the list is read again. */
  constructor(
    readonly comment: OutgoingComment,
    readonly onPosted?: (taken: boolean) => void,
  ) {
    super();
    Object.freeze(this);
  }
}
