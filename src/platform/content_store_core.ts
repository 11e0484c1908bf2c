import { isQuotaError, noteStorageFull } from './store_fallback';
import type { ContentStore, StoredAnswer, Validators } from '@/api/content_store_port';

// The shared logic of both adapters, over a plain text key-value backend.
// Each copy goes to a fresh slot first; the index, written after it, is what
// makes it the current copy. A write cut before the index leaves the previous
// copy in place (its slot is only removed afterwards) and an orphan slot that
// the next start removes. The index also holds each copy's validators, so a
// refresh can be sent before the copy itself has been read. Where a synchronous
// store exists (the web), a mirror of those validators lets a refresh go out
// before even the index is read: opening the database waits on a busy page.

/**
 * The validators of every copy, readable at once. It may lag the index after a cut write; a request then
 * goes without validators (a full answer) or with stale ones (a 304 whose copy is gone asks again).
 */
export interface ValidatorMirror {
  /** Throws where the synchronous store is not there: requests then wait for the index. */
  read(): Readonly<Record<string, Validators>>;
  write(entries: Readonly<Record<string, Validators>>): void;
}

export interface TextBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  keys(): Promise<readonly string[]>;
}

/** About 5 MB of JSON text in all (counted in UTF-16 code units). */
export const CONTENT_STORE_BOUND = 5 * 1024 * 1024;

// Bumped when the stored shape changes: older indexes are then ignored.
const INDEX_VERSION = 1;
const INDEX_KEY = 'index';
const SLOT_PREFIX = 'slot:';
const MAX_KEY = 200;

interface IndexEntry {
  readonly slot: string;
  readonly size: number;
  readonly savedAt: number;
  // Absent in indexes written before they were kept there: such a copy refreshes unconditionally.
  readonly etag?: string | null;
  readonly lastModified?: string | null;
}

type Index = Map<string, IndexEntry>;

function isEntry(value: unknown): value is IndexEntry {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.slot === 'string' && typeof v.size === 'number' && typeof v.savedAt === 'number';
}

const textOrNull = (x: unknown): string | null => (typeof x === 'string' ? x : null);

/** The entries of an index or a mirror written by this version; an empty list for anything else. */
function versionedEntries(text: string | null): [string, unknown][] {
  if (text === null) return [];
  try {
    const parsed = JSON.parse(text) as unknown;
    if (typeof parsed !== 'object' || parsed === null) return [];
    const { version, entries } = parsed as { version?: unknown; entries?: unknown };
    if (version !== INDEX_VERSION || typeof entries !== 'object' || entries === null) return [];
    return Object.entries(entries as Record<string, unknown>);
  } catch {
    // Unreadable: nothing stored.
    return [];
  }
}

function parseIndex(text: string | null): Index {
  const index: Index = new Map();
  for (const [key, entry] of versionedEntries(text)) {
    if (isEntry(entry)) index.set(key, entry);
  }
  return index;
}

function parseAnswer(text: string | null): StoredAnswer | null {
  if (text === null) return null;
  try {
    const v = JSON.parse(text) as Record<string, unknown> | null;
    if (typeof v !== 'object' || v === null) return null;
    const { body, etag, lastModified, savedAt } = v;
    if (typeof body !== 'string' || typeof savedAt !== 'number') return null;
    return Object.freeze({ body, etag: textOrNull(etag), lastModified: textOrNull(lastModified), savedAt });
  } catch {
    return null;
  }
}

/**
 * A mirror's text back to its entries. No mirror, or one that does not read, is an empty one: a request
 * then asks for the whole list, and the index, once read, writes the mirror anew.
 */
export function parseMirror(text: string | null): Record<string, Validators> {
  const out: Record<string, Validators> = Object.create(null) as Record<string, Validators>;
  for (const [key, value] of versionedEntries(text)) {
    if (Array.isArray(value) && value.length === 2) {
      out[key] = { etag: textOrNull(value[0]), lastModified: textOrNull(value[1]) };
    }
  }
  return out;
}

export function mirrorText(entries: Readonly<Record<string, Validators>>): string {
  const compact: Record<string, [string | null, string | null]> = {};
  for (const [key, v] of Object.entries(entries)) compact[key] = [v.etag, v.lastModified];
  return JSON.stringify({ version: INDEX_VERSION, entries: compact });
}

function validatorsOf(entry: IndexEntry): Validators {
  return { etag: textOrNull(entry.etag), lastModified: textOrNull(entry.lastModified) };
}

function newestSavedAt(index: Index): number {
  let newest = -Infinity;
  for (const entry of index.values()) newest = Math.max(newest, entry.savedAt);
  return newest;
}

let slotCounter = 0;

function newSlot(): string {
  slotCounter = (slotCounter + 1) % 1_000_000;
  return (
    SLOT_PREFIX + Date.now().toString(36) + '-' + slotCounter.toString(36) + Math.random().toString(36).slice(2, 8)
  );
}

/** A bounded store: when the copies exceed `bound`, the oldest go first. */
export class BoundedContentStore implements ContentStore {
  private index: Promise<Index> | null = null;
  // The index once read, for answers without waiting.
  private indexNow: Index | null = null;
  private mirrored: Readonly<Record<string, Validators>> | null | undefined = undefined;
  private queue: Promise<unknown> = Promise.resolve();
  // The last write or drop of each key that has not ended yet.
  private readonly changing = new Map<string, Promise<unknown>>();

  constructor(
    private readonly backend: TextBackend,
    private readonly bound = CONTENT_STORE_BOUND,
    private readonly mirror: ValidatorMirror | null = null,
  ) {}

  /** The copies' total size, for tests and diagnostics. */
  async totalSize(): Promise<number> {
    let total = 0;
    for (const entry of (await this.loadIndex()).values()) total += entry.size;
    return total;
  }

  /** Opens the backend and reads the index ahead of the first request; a failure is tried again then. */
  prepare(): void {
    this.loadIndex().catch(() => undefined);
  }

  async validators(key: string): Promise<Validators | null> {
    // The index in hand is enough, once the key's own change has ended: no turn in the queue, no copy read.
    await this.changing.get(key)?.catch(() => undefined);
    const entry = (await this.loadIndex()).get(key);
    return entry === undefined ? null : validatorsOf(entry);
  }

  validatorsAtOnce(key: string): Validators | null | undefined {
    if (this.changing.has(key)) return undefined;
    if (this.indexNow !== null) {
      const entry = this.indexNow.get(key);
      return entry === undefined ? null : validatorsOf(entry);
    }
    if (this.mirror === null) return undefined;
    if (this.mirrored === undefined) {
      try {
        this.mirrored = this.mirror.read();
      } catch {
        this.mirrored = null;
      }
    }
    if (this.mirrored === null) return undefined;
    return Object.prototype.hasOwnProperty.call(this.mirrored, key) ? (this.mirrored[key] ?? null) : null;
  }

  read(key: string): Promise<StoredAnswer | null> {
    return this.serial(async () => {
      const entry = (await this.loadIndex()).get(key);
      if (entry === undefined) return null;
      return parseAnswer(await this.backend.get(entry.slot));
    });
  }

  write(key: string, answer: StoredAnswer): Promise<void> {
    return this.change(key, async () => {
      if (key.length > MAX_KEY) return;
      let index = await this.loadIndex();
      // Later than every copy kept, whatever the device's clock says now: oldest first means written first.
      const savedAt = Math.max(answer.savedAt, newestSavedAt(index) + 1);
      const text = JSON.stringify({
        body: answer.body,
        etag: answer.etag,
        lastModified: answer.lastModified,
        savedAt,
      });
      // A copy larger than the whole store is not kept, and the old one stays.
      if (text.length > this.bound) return;
      const slot = newSlot();
      // A full device: the oldest copies give way to this one, as they would to the bound.
      const fits = async () => {
        try {
          await this.backend.set(slot, text);
          return true;
        } catch (error) {
          if (!isQuotaError(error)) throw error;
          noteStorageFull();
          return false;
        }
      };
      let fitted = await fits();
      while (!fitted && (await this.dropOldestOf(key))) fitted = await fits();
      if (!fitted) return;
      index = await this.loadIndex();
      const next: Index = new Map(index);
      const previous = next.get(key);
      next.set(key, {
        slot,
        size: text.length,
        savedAt,
        etag: answer.etag,
        lastModified: answer.lastModified,
      });
      const freed = this.evict(next, key);
      await this.saveIndex(next);
      this.setIndex(next);
      const stale = [...freed.map((e) => e.slot), ...(previous ? [previous.slot] : [])];
      if (stale.length > 0) await this.backend.remove(stale).catch(() => undefined);
    });
  }

  drop(key: string): Promise<void> {
    return this.change(key, async () => {
      const index = await this.loadIndex();
      const entry = index.get(key);
      if (entry === undefined) return;
      const next: Index = new Map(index);
      next.delete(key);
      await this.saveIndex(next);
      this.setIndex(next);
      await this.backend.remove([entry.slot]).catch(() => undefined);
    });
  }

  /** Drops the oldest copy, to make room for another store's write; false when none is left. */
  dropOldest(): Promise<boolean> {
    return this.serial(() => this.dropOldestOf(null));
  }

  /** Inside the queue: drops the oldest copy other than `keep`. */
  private async dropOldestOf(keep: string | null): Promise<boolean> {
    const index = await this.loadIndex();
    let oldest: [string, IndexEntry] | null = null;
    for (const pair of index)
      if (pair[0] !== keep && (oldest === null || pair[1].savedAt < oldest[1].savedAt)) oldest = pair;
    if (oldest === null) return false;
    const next: Index = new Map(index);
    next.delete(oldest[0]);
    // The index first: a slot it no longer names is an orphan the next start removes.
    await this.saveIndex(next).catch(() => undefined);
    this.setIndex(next);
    await this.backend.remove([oldest[1].slot]).catch(() => undefined);
    return true;
  }

  /** Removes the oldest entries (never `keep`) until the total fits; returns them. */
  private evict(index: Index, keep: string): IndexEntry[] {
    let total = 0;
    for (const entry of index.values()) total += entry.size;
    const freed: IndexEntry[] = [];
    if (total <= this.bound) return freed;
    const oldestFirst = [...index.entries()]
      .filter(([key]) => key !== keep)
      .sort((a, b) => a[1].savedAt - b[1].savedAt);
    for (const [key, entry] of oldestFirst) {
      if (total <= this.bound) break;
      index.delete(key);
      total -= entry.size;
      freed.push(entry);
    }
    return freed;
  }

  private setIndex(index: Index): void {
    this.index = Promise.resolve(index);
    this.indexNow = index;
    this.writeMirror(index);
  }

  private writeMirror(index: Index): void {
    if (this.mirror === null) return;
    const entries: Record<string, Validators> = {};
    for (const [key, entry] of index) entries[key] = validatorsOf(entry);
    // Read only until the index is in hand, so only the next start reads what this writes.
    try {
      this.mirror.write(entries);
    } catch {
      // A full or missing local store: the next start goes by what it holds, which a stale entry cannot mislead.
    }
  }

  private saveIndex(index: Index): Promise<void> {
    return this.backend.set(INDEX_KEY, JSON.stringify({ version: INDEX_VERSION, entries: Object.fromEntries(index) }));
  }

  private loadIndex(): Promise<Index> {
    if (this.index === null) {
      const loading = (async () => {
        const index = parseIndex(await this.backend.get(INDEX_KEY));
        // The index is the truth: the mirror follows it (a copy evicted or cut since).
        this.indexNow = index;
        this.writeMirror(index);
        return index;
      })();
      // Slots that no index names are cleared in the queue's next turn, off the first read's path; in the
      // queue, no write is between putting its slot and naming it.
      void loading.then(
        () => this.serial(async () => this.removeOrphans(await this.loadIndex())),
        () => undefined,
      );
      // A failed load is tried again next time.
      this.index = loading.catch((e: unknown) => {
        this.index = null;
        throw e;
      });
    }
    return this.index;
  }

  private async removeOrphans(index: Index): Promise<void> {
    try {
      const used = new Set([...index.values()].map((e) => e.slot));
      const orphans = (await this.backend.keys()).filter((k) => k.startsWith(SLOT_PREFIX) && !used.has(k));
      if (orphans.length > 0) await this.backend.remove(orphans);
    } catch {
      // Left for the next start.
    }
  }

  private change(key: string, task: () => Promise<void>): Promise<void> {
    const run = this.serial(task);
    this.changing.set(key, run);
    const forget = () => {
      if (this.changing.get(key) === run) this.changing.delete(key);
    };
    run.then(forget, forget);
    return run;
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
