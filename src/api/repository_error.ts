import { maskText } from '@/log/logger';

// The one failure a repository throws: the operation's own English message,
// whatever failed inside. Its text form is "Exception: " + message. The inner
// failure stays reachable as `cause` (some state machines tell a bad status
// from other failures).
export class RepositoryError extends Error {
  override readonly name = 'RepositoryError';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    if (options && 'cause' in options) {
      Object.defineProperty(this, 'cause', { value: options.cause, enumerable: false, writable: false });
    }
  }

  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

/** Raised inside an operation when the answer's status is not the expected one. */
export class StatusError extends Error {
  override readonly name = 'StatusError';

  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return 'Exception: ' + this.message;
  }
}

/** The body, or a part of it, is not what the record or the envelope needs. */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';

  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return 'DecodeError: ' + this.message;
  }
}

const MAX_CAUSE = 300;

/** The caught failure's text form, bounded and without credentials. */
export function causeText(caught: unknown): string {
  let text: string;
  try {
    text = String(caught);
  } catch {
    text = 'unknown failure';
  }
  text = maskText(text);
  return text.length > MAX_CAUSE ? text.slice(0, MAX_CAUSE) + '…' : text;
}
