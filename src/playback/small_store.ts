// The part of the small-settings store that the listening features use: read
// at once (values are loaded at start-up), written through in the background.
import * as v from 'valibot';

import { log } from '@/log/logger';

export interface SmallStore {
  read(key: string): string | null;
  write(key: string, value: string): Promise<void>;
}

/** The entries of a stored list that decode; anything else stored there is dropped. */
export function readList<T>(store: SmallStore | null, key: string, schema: v.GenericSchema<unknown, T>): T[] {
  const text = store?.read(key) ?? null;
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const entries: T[] = [];
  for (const entry of value) {
    const parsed = v.safeParse(schema, entry);
    if (parsed.success) entries.push(parsed.output);
  }
  return entries;
}

export function writeList(store: SmallStore | null, key: string, list: readonly unknown[]): void {
  store?.write(key, JSON.stringify(list)).catch((error: unknown) => log.error(`${key} not stored:`, error));
}
