import type { Poll } from '@/models/poll';

/** "Not loaded"; subclasses are the loaded poll and the vote sent. States of one kind compare equal. */
export class PollState {
  equals(other: unknown): boolean {
    return other instanceof PollState && Object.getPrototypeOf(other) === Object.getPrototypeOf(this);
  }
}

export class PollLoaded extends PollState {
  constructor(readonly poll: Poll) {
    super();
    Object.freeze(this);
  }
}

export class PollVoted extends PollState {}
