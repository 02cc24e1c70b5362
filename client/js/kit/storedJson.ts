import type { KeyValueStore } from '../../platform/store.ts';
import type { StoredUser } from '../../lib/state.ts';

/** A stored JSON value, or undefined when the key is missing or its text is not JSON. */
export function readStoredJson(store: KeyValueStore, key: string): unknown {
  const text = store.get(key);
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A stored JSON list; anything else counts as an empty list. */
export function readStoredList<T>(store: KeyValueStore, key: string): T[] {
  const value = readStoredJson(store, key);
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Element 0 of the stored user record, or null when none is stored or it cannot be read. */
export function readStoredUser(store: KeyValueStore, key = 'name'): StoredUser | null {
  const value = readStoredJson(store, key);
  if (!Array.isArray(value)) return null;
  const first: unknown = value[0];
  return typeof first === 'object' && first !== null && !Array.isArray(first) ? (first as StoredUser) : null;
}
