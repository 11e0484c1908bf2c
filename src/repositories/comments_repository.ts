import { decodeList } from '@/api/decoding';
import { endpoints } from '@/api/endpoints';
import type { HttpClient } from '@/api/http_overrides';
import { Messages } from '@/api/messages';
import { formSend, listFetch } from '@/api/request';
import { Comment, type OutgoingComment, outgoingFields } from '@/models/comments';

/** A list pushed on the live comments channel, in the record form; null for anything else. */
export function decodePushedList(payload: unknown): readonly Comment[] | null {
  if (!Array.isArray(payload)) return null;
  try {
    return decodeList(payload, Comment.turnSnapshotIntoListRecord);
  } catch {
    return null;
  }
}

export class CommentRepository {
  constructor(private readonly client: HttpClient) {}

  /** Every comment the server holds, in its order; the sheet filters. */
  getComments(): Promise<readonly Comment[]> {
    return listFetch(this.client, {
      url: endpoints.comments(),
      key: 'comments',
      decode: Comment.turnSnapshotIntoListRecord,
      failure: Messages.getComments,
      fresh: true,
    });
  }

  /**
   * Posts the eight fields in order, authorised by the map's token. The status is
   * not judged here (the answer or the reason phrase goes to the log) but handed
   * back; only a failed exchange is a failure.
   */
  async postComment(comment: OutgoingComment): Promise<number> {
    const answer = await formSend(this.client, {
      url: endpoints.comments(),
      fields: outgoingFields(comment),
      headers: { Authorization: 'Bearer ' + comment.token },
      failure: Messages.postComment,
    });
    return answer.status;
  }
}
