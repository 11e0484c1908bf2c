// Port: stored copies of content lists, kept between openings so that a
// screen can show what it showed last time when there is no signal.

/** One stored answer: the JSON text as received and its validators. */
export interface StoredAnswer {
  readonly body: string;
  readonly etag: string | null;
  readonly lastModified: string | null;
  /** When it was stored (ms since the epoch). */
  readonly savedAt: number;
}

/** What a conditional request sends back for a stored copy. */
export interface Validators {
  readonly etag: string | null;
  readonly lastModified: string | null;
}

export interface ContentStore {
  /** The validators of the key's copy, known without reading the copy; null when there is none. */
  validators(key: string): Promise<Validators | null>;
  /** The same, when it is known without waiting (null: no copy); undefined when only `validators` can tell. */
  validatorsAtOnce(key: string): Validators | null | undefined;
  read(key: string): Promise<StoredAnswer | null>;
  /** Replaces the key's copy; a write that does not complete leaves the previous copy. */
  write(key: string, answer: StoredAnswer): Promise<void>;
  drop(key: string): Promise<void>;
}
