// A state machine whose state survives restarts: restored from the store when
// created, written back at once, then written on every delivered state.

import { secureStore, type SecureStorePort } from '@/platform/secure_store';
import { Bloc } from './bloc';

/** Synchronous reads (a machine restores in its constructor), asynchronous write-through. */
export interface HydratedStore {
  read(key: string): string | null;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

const KEY_PATTERN = /^[A-Za-z0-9._-]+$/;
const PREFIX = 'hydrated.';
// The secure store cannot list its keys, so the store keeps their names itself.
const INDEX_KEY = `${PREFIX}__keys`;

function parseIndex(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter((key): key is string => typeof key === 'string' && KEY_PATTERN.test(key));
  } catch {
    return [];
  }
}

/**
 * All entries are loaded into memory when the store is built; writes update
 * memory at once and reach the backend one after another, so the last write
 * of a key is the one that stays.
 */
export class HydratedStorage implements HydratedStore {
  private readonly entries: Map<string, string>;
  private pending: Promise<void> = Promise.resolve();

  private constructor(
    /** Where the store was asked to live. The secure backend is not keyed by it: the OS may move the cache path between runs. */
    readonly directory: string,
    private readonly backend: SecureStorePort,
    entries: Map<string, string>,
  ) {
    this.entries = entries;
  }

  static async build(directory: string, backend: SecureStorePort = secureStore): Promise<HydratedStorage> {
    const keys = parseIndex(await backend.getItem(INDEX_KEY));
    const entries = new Map<string, string>();
    for (const key of keys) {
      const value = await backend.getItem(PREFIX + key);
      if (value !== null) entries.set(key, value);
    }
    return new HydratedStorage(directory, backend, entries);
  }

  read(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  write(key: string, value: string): Promise<void> {
    if (!KEY_PATTERN.test(key)) return Promise.reject(new Error(`Invalid storage key "${key}"`));
    this.entries.set(key, value);
    return this.enqueue(async () => {
      await this.backend.setItem(PREFIX + key, value);
      await this.saveIndex();
    });
  }

  delete(key: string): Promise<void> {
    if (!this.entries.delete(key)) return this.pending;
    return this.enqueue(async () => {
      await this.backend.deleteItem(PREFIX + key);
      await this.saveIndex();
    });
  }

  clear(): Promise<void> {
    const keys = [...this.entries.keys()];
    this.entries.clear();
    return this.enqueue(async () => {
      for (const key of keys) await this.backend.deleteItem(PREFIX + key);
      await this.backend.deleteItem(INDEX_KEY);
    });
  }

  private saveIndex(): Promise<void> {
    return this.backend.setItem(INDEX_KEY, JSON.stringify([...this.entries.keys()]));
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.pending.then(task);
    // A failed write is reported to its caller; the queue goes on.
    this.pending = run.catch(() => undefined);
    return run;
  }
}

export class StorageNotInstalledError extends Error {
  constructor() {
    super('HydratedBloc.storage has not been installed; start-up builds it before any persisted machine exists.');
    this.name = 'StorageNotInstalledError';
  }
}

export abstract class HydratedBloc<E extends object, S> extends Bloc<E, S> {
  /** Installed once at start-up. */
  static storage: HydratedStore | null = null;

  private readonly storageKey: string;

  /**
   * `storageKey` is the entry's name (the machine's type name: class names do
   * not survive minification, so it is given explicitly).
   */
  protected constructor(initialState: S, storageKey: string) {
    super(initialState);
    this.storageKey = storageKey;
    const storage = HydratedBloc.storage;
    if (!storage) throw new StorageNotInstalledError();
    const restored = this.decode(storage.read(storageKey));
    if (restored !== null) this.restoreState(restored);
    this.persist(this.state);
  }

  // Both run from the base constructor, before a subclass's own fields are
  // set: keep them free of instance state.

  /** The persisted form of a state: a JSON value. */
  abstract toJson(state: S): unknown;

  /** The state for a persisted value, or null when it cannot be read. */
  abstract fromJson(json: unknown): S | null;

  protected override onChange(state: S): void {
    this.persist(state);
  }

  private decode(text: string | null): S | null {
    if (text === null) return null;
    try {
      return this.fromJson(JSON.parse(text)) ?? null;
    } catch {
      return null;
    }
  }

  private persist(state: S): void {
    const storage = HydratedBloc.storage;
    if (!storage) {
      this.onError(new StorageNotInstalledError());
      return;
    }
    let text: string | undefined;
    try {
      text = JSON.stringify(this.toJson(state));
    } catch (error) {
      this.onError(error);
      return;
    }
    if (typeof text !== 'string') {
      this.onError(new Error(`${this.storageKey}: toJson gave no JSON value`));
      return;
    }
    storage.write(this.storageKey, text).catch((error: unknown) => this.onError(error));
  }
}
