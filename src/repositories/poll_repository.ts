import { decodeBody } from '@/api/body';
import { endpoints } from '@/api/endpoints';
import type { HttpClient } from '@/api/http_overrides';
import { Messages } from '@/api/messages';
import { StatusError } from '@/api/repository_error';
import { formSend, getAnswer, recordFetch, runOperation } from '@/api/request';
import { parsePollResults, Poll, type PollResults } from '@/models/poll';

/** The vote's form fields, in the order they are sent. */
export interface PollEntryFields {
  readonly poll_id: string;
  readonly user_id: string;
  /** Compact JSON array of the checked option names, in the order they were checked. */
  readonly options: string;
}

/** The vote's fields from the poll id, the user's id and the checked options. */
export function pollEntryFields(pollId: number, userId: number, checked: readonly string[]): PollEntryFields {
  return Object.freeze({ poll_id: String(pollId), user_id: String(userId), options: JSON.stringify(checked) });
}

export class PollRepository {
  constructor(private readonly client: HttpClient) {}

  /** The active poll. */
  getPoll(): Promise<Poll> {
    return recordFetch(this.client, {
      url: endpoints.activePoll(),
      key: 'poll',
      decode: Poll.fromJson,
      failure: Messages.getPoll,
      fresh: true,
    });
  }

  /**
   * Sends a vote. The server takes the token alone in "Authorization" (no
   * "Bearer " prefix). The answer text on 200, else the reason phrase; neither
   * is a failure.
   */
  async postPollEntry(fields: PollEntryFields, token: string): Promise<string> {
    const answer = await formSend(this.client, {
      url: endpoints.polls(),
      fields: [
        ['poll_id', fields.poll_id],
        ['user_id', fields.user_id],
        ['options', fields.options],
      ],
      headers: { Authorization: token },
      failure: Messages.postPollEntry,
      diagnostic: false,
    });
    return answer.line;
  }

  /** Sends the vote of a user for the checked options, in the order they were checked. */
  castVote(pollId: number, user: { readonly id: number; readonly token: string }, checked: readonly string[]) {
    return this.postPollEntry(pollEntryFields(pollId, user.id, checked), user.token);
  }

  /** The results of a poll, in the server's order, each value with the text it was written as. */
  getPollResults(pollId: number): Promise<PollResults> {
    const failure = Messages.getPollResults;
    return runOperation(failure, async () => {
      const answer = await getAnswer(this.client, endpoints.pollResults(pollId), undefined, true);
      if (answer.status !== 200) throw new StatusError(failure.statusMessage ?? '', answer.status);
      return parsePollResults(decodeBody(answer.bytes, answer.contentType));
    });
  }
}
