import { folders, listFolder, readFile, removeFile, writeFile } from '../../platform/folders.ts';
import type { KeyValueStore } from '../../platform/store.ts';
import type { FormModel } from '../kit/model.ts';
import { dataCopy, DraftStore } from './draftStore.ts';
import { filesOf, type MediaGroups } from './groups.ts';
import type { DraftKit } from './mediaKit.ts';
import { moveFilesToData } from './saveDraft.ts';

/**
 * A form kept when its session ended: stored in the app data folder under the account's name,
 * outside the local store, with the draft store it goes back into.
 */
export interface KeptForm {
  storeKey: string;
  groups: MediaGroups;
  draft: FormModel;
}

const PREFIX = 'kept-';
const SUFFIX = '.json';

export function keptFileName(account: string): string {
  return PREFIX + encodeURIComponent(account) + SUFFIX;
}

function accountOfFile(name: string): string | null {
  if (!name.startsWith(PREFIX) || !name.endsWith(SUFFIX)) return null;
  try {
    return decodeURIComponent(name.slice(PREFIX.length, -SUFFIX.length));
  } catch {
    return null;
  }
}

async function readKept(name: string): Promise<KeptForm[]> {
  try {
    const parsed: unknown = JSON.parse(await (await readFile(folders.data + name)).text());
    return Array.isArray(parsed) ? (parsed as KeptForm[]) : [];
  } catch {
    return [];
  }
}

/** Adds a form to what is kept for the account; a form kept before under the same localId is replaced. */
export async function keepForm(account: string, kept: KeptForm): Promise<void> {
  const name = keptFileName(account);
  const all = (await readKept(name)).filter((k) => !(k.storeKey === kept.storeKey && k.draft.localId === kept.draft.localId));
  all.push(kept);
  await writeFile(folders.data, name, new Blob([JSON.stringify(all)], { type: 'application/json' }));
}

/**
 * After a successful sign-in: the forms kept for this account go back into their draft stores,
 * where the drafts tabs show them; what was kept for any other account is deleted with its files.
 */
export async function restoreKeptWork(store: KeyValueStore, account: string, newId: () => string): Promise<void> {
  const names = (await listFolder(folders.data).catch(() => [] as string[])).filter((name) => accountOfFile(name) !== null);
  for (const name of names) {
    const kept = await readKept(name);
    if (accountOfFile(name) === account) {
      for (const form of kept) new DraftStore(store, form.storeKey, newId).put(form.draft);
    } else {
      await Promise.allSettled(kept.flatMap((form) => filesOf(form.draft, form.groups)).map((file) => removeFile(file)));
    }
    await removeFile(folders.data + name).catch(() => undefined);
  }
}

/**
 * The keeper a form with a draft store registers for an ended session: when the form holds work
 * that its draft store does not (changed since it was opened or last saved), its files move into
 * the data folder and the form is kept under the account's name.
 */
export function formKeeper(kit: DraftKit, drafts: DraftStore, model: FormModel, groups: MediaGroups): (account: string) => Promise<void> {
  const opened = JSON.stringify(dataCopy(model));
  return async (account) => {
    const saved = model.localId ? drafts.find(String(model.localId)) : undefined;
    if (JSON.stringify(dataCopy(model)) === (saved ? JSON.stringify(saved) : opened)) return;
    await moveFilesToData(kit, model, groups);
    await keepForm(account, { storeKey: drafts.storeKey, groups, draft: dataCopy(model) });
  };
}
