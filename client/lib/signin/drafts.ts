import type { KeyValueStore } from '../../platform/store.ts';
import { DEVICE_ID_KEY } from '../../platform/push.ts';

/** The account whose drafts the store holds, kept across sign-in attempts. */
export const DRAFT_OWNER_KEY = 'draftOwner';

interface DraftLike {
  localId: unknown;
  pictures?: { data?: unknown };
  sounds?: { data?: unknown };
}

/** A draft store: a JSON array of form models, each with its `localId`. */
function draftsOf(text: string | null): DraftLike[] | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    const isDraft = (d: unknown) => typeof d === 'object' && d !== null && 'localId' in d;
    return Array.isArray(value) && value.length > 0 && value.every(isDraft) ? (value as DraftLike[]) : null;
  } catch {
    return null;
  }
}

function draftKeys(store: KeyValueStore): string[] {
  return store.keys().filter((key) => draftsOf(store.get(key)) !== null);
}

/** The photo and voice-note files a draft names. */
function filesOf(draft: DraftLike): string[] {
  const photos = Array.isArray(draft.pictures?.data) ? draft.pictures.data : [];
  const sounds = Array.isArray(draft.sounds?.data) ? draft.sounds.data : [];
  const soundFiles = sounds.map((s: unknown) => (typeof s === 'object' && s !== null ? (s as { src?: unknown }).src : s));
  return [...photos, ...soundFiles].filter((f): f is string => typeof f === 'string' && f !== '');
}

/**
 * A sign-in attempt forgets the signed-in state (user record, projects, choices, histories) but
 * keeps unsent drafts (a mistyped password must never destroy reports) and this browser's device id.
 */
export function clearForSignIn(store: KeyValueStore): void {
  const keep = new Set([...draftKeys(store), DRAFT_OWNER_KEY, DEVICE_ID_KEY]);
  store.keys().filter((key) => !keep.has(key)).forEach((key) => store.remove(key));
}

/**
 * After a successful sign-in: drafts of a different account go, with their files; the drafts
 * then belong to the account that signed in.
 */
export async function settleDrafts(store: KeyValueStore, account: string, removeFile: (address: string) => Promise<void>): Promise<void> {
  const owner = store.get(DRAFT_OWNER_KEY);
  if (owner !== null && owner !== account) {
    const keys = draftKeys(store);
    const files = keys.flatMap((key) => (draftsOf(store.get(key)) ?? []).flatMap(filesOf));
    await Promise.allSettled(files.map((file) => removeFile(file)));
    keys.forEach((key) => store.remove(key));
  }
  store.set(DRAFT_OWNER_KEY, account);
}
