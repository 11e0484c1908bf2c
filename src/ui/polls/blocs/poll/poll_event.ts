/*
 * Defines the events that PollBloc handles: a request to load the active poll, and a vote frozen
 * with its form fields and token.
 */
import type { PollEntryFields } from '@/repositories/poll_repository';

export abstract class PollEvent {}

export class PollStarted extends PollEvent {}

export class VoteCasted extends PollEvent {
  constructor(
    readonly fields: PollEntryFields,
    readonly token: string,
  ) {
    super();
    Object.freeze(this);
  }

  /** Never shows the token. */
  toString(): string {
    return `VoteCasted(poll_id: ${this.fields.poll_id}, user_id: ${this.fields.user_id})`;
  }
}
