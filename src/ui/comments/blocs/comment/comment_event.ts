import type { OutgoingComment } from '@/models/comments';

export abstract class CommentEvent {}

export class CommentStarted extends CommentEvent {}

export class PostingComment extends CommentEvent {
  constructor(readonly comment: OutgoingComment) {
    super();
    Object.freeze(this);
  }
}
