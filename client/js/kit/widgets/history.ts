import type { KeyValueStore } from '../../../platform/store.ts';
import { readStoredList } from '../storedJson.ts';

/** An entry of a picker history: the chosen value and text, and what some lists keep beside them. */
export interface HistoryEntry {
  code: unknown;
  name: unknown;
  IsOperation?: unknown;
  companyCode?: unknown;
  companyName?: unknown;
  /** The value the choice was made under (the project of a building), for a history kept per that value. */
  scope?: unknown;
}

/** The history that keeps each project's operation right: its first entry is the current project. */
export const PROJECT_HISTORY = 'cacheProject';
const KEPT = 5;

function isEntry(value: unknown): value is HistoryEntry {
  return typeof value === 'object' && value !== null && 'code' in value;
}

export function readHistory(store: KeyValueStore, key: string): HistoryEntry[] {
  return key ? readStoredList<unknown>(store, key).filter(isEntry) : [];
}

export function saveHistory(store: KeyValueStore, key: string, entries: HistoryEntry[]): void {
  store.set(key, JSON.stringify(entries.slice(0, KEPT)));
}

export function sameCode(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/** The entries made under the scope; every entry when the history is kept for all alike (`scope` undefined). */
export function historyIn(entries: HistoryEntry[], scope: string | undefined): HistoryEntry[] {
  return scope === undefined ? entries : entries.filter((entry) => sameCode(entry.scope, scope));
}

/**
 * Puts a choice at the head of a history: a listed value moves up unchanged,
 * a new one is added as {code, name} (with the row's IsOperation in the project list, and the
 * scope it was made under for a history kept per scope).
 */
export function rememberPick(store: KeyValueStore, key: string, code: unknown, name: unknown, row: Record<string, unknown>, scope?: string): void {
  const list = readHistory(store, key);
  const at = list.findIndex((entry) => sameCode(entry.code, code) && (scope === undefined || sameCode(entry.scope, scope)));
  let head: HistoryEntry;
  if (at >= 0) {
    [head] = list.splice(at, 1);
  } else {
    head = { code, name };
    if (key === PROJECT_HISTORY) head.IsOperation = row.IsOperation;
    if (scope !== undefined) head.scope = scope;
  }
  saveHistory(store, key, [head, ...list]);
}
