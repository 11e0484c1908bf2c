import { log } from '@/log/logger';
import { Bloc } from '@/bloc/bloc';
import type { CommentRepository } from '@/repositories/comments_repository';
import { CommentEvent, CommentStarted, PostingComment } from './comment_event';
import { CommentState, CommentStatus } from './comment_state';

export { CommentEvent, CommentStarted, PostingComment } from './comment_event';
export { CommentState, CommentStatus } from './comment_state';

/** Loads the comments, and posts one then loads them again. A failure ends the handler. */
export class CommentBloc extends Bloc<CommentEvent, CommentState> {
  constructor(private readonly repository: CommentRepository) {
    super(CommentState.initial());

    this.on(CommentStarted, async (_event, emit) => {
      emit(this.state.copyWith({ status: CommentStatus.loading }));
      const list = await this.repository.getComments();
      emit(this.state.copyWith({ status: CommentStatus.success, list }));
    });

    this.on(PostingComment, async (event, emit) => {
      emit(this.state.copyWith({ status: CommentStatus.posting }));
      let status: number;
      try {
        status = await this.repository.postComment(event.comment);
      } catch (error) {
        event.onPosted?.(false);
        throw error;
      }
      event.onPosted?.(status === 200);
      const list = await this.repository.getComments();
      emit(this.state.copyWith({ status: CommentStatus.success, list }));
    });
  }

  protected override equals(a: CommentState, b: CommentState): boolean {
    return a.equals(b);
  }

  // Nobody observes the machines made for sending: a failed post or re-read is
  // only written down (the sheet's own re-read shows whether the comment arrived).
  protected override onError(error: unknown): void {
    log.error('CommentBloc:', error);
  }
}
