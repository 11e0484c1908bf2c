import { type StateSource, useBlocState } from '@/bloc/react';

/** The record id of a path: a decimal integer, or null for anything else. */
export function parseRecordId(text: string | undefined): number | null {
  if (typeof text !== 'string' || !/^[+-]?\d{1,15}$/.test(text.trim())) return null;
  return Number.parseInt(text.trim(), 10);
}

export type RecordById<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'found'; readonly record: T }
  /** Not in the list, or the path holds no record id. */
  | { readonly kind: 'missing' };

/**
 * A record of a list by the id in the screen's path. `loaded` gives the list
 * once the state machine has it, null while it is still loading. A path that
 * holds no id is missing at once, without waiting for the list.
 */
export function useRecordById<S, T extends { readonly id: number }>(
  bloc: StateSource<S>,
  id: string | undefined,
  loaded: (state: S) => readonly T[] | null,
): RecordById<T> {
  const state = useBlocState(bloc);
  const recordId = parseRecordId(id);
  if (recordId === null) return { kind: 'missing' };
  const list = loaded(state);
  if (list === null) return { kind: 'loading' };
  const record = list.find((r) => r.id === recordId);
  return record === undefined ? { kind: 'missing' } : { kind: 'found', record };
}
