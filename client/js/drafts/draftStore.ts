import type { KeyValueStore } from '../../platform/store.ts';
import type { FormModel } from '../kit/model.ts';
import { readStoredList } from '../kit/storedJson.ts';

/** Deletes every function member, so that a post or a stored draft carries data fields only. */
export function removeObjectFunc<T extends object>(obj: T): T {
  for (const [name, value] of Object.entries(obj)) {
    if (typeof value === 'function') delete (obj as Record<string, unknown>)[name];
  }
  return obj;
}

/** A deep copy of the model's data: choice handlers and other functions left out. */
export function dataCopy(model: FormModel): FormModel {
  return JSON.parse(JSON.stringify(model)) as FormModel;
}

/** Removes from the JSON list under a key the entry whose member equals the value. */
export function removeCacheByKey(store: KeyValueStore, cacheKey: string, keyName: string, keyValue: unknown): void {
  const list = readStoredList<Record<string, unknown>>(store, cacheKey);
  store.set(cacheKey, JSON.stringify(list.filter((entry) => entry?.[keyName] !== keyValue)));
}

/** The drafts of one form screen: a JSON list under the screen's store key, in the order first saved. */
export class DraftStore {
  constructor(
    private readonly store: KeyValueStore,
    readonly storeKey: string,
    private readonly newId: () => string,
  ) {}

  list(): FormModel[] {
    return readStoredList<FormModel>(this.store, this.storeKey).filter((d) => typeof d === 'object' && d !== null);
  }

  find(localId: string): FormModel | undefined {
    if (!localId) return undefined;
    return this.list().find((draft) => draft.localId === localId);
  }

  /**
   * Stores the model's data as a draft: the draft with its localId is replaced,
   * a model without one gets a new id (also on the live model) and goes to the end.
   */
  put(model: FormModel): FormModel {
    if (!model.localId) model.localId = this.newId();
    const draft = dataCopy(model);
    const list = this.list();
    const at = list.findIndex((d) => d.localId === draft.localId);
    if (at >= 0) list[at] = draft;
    else list.push(draft);
    this.write(list);
    return draft;
  }

  remove(localId: unknown): void {
    removeCacheByKey(this.store, this.storeKey, 'localId', localId);
  }

  /** Changes a stored draft in place; nothing happens when it is no longer stored. */
  update(localId: unknown, change: (draft: FormModel) => void): void {
    const list = this.list();
    const draft = list.find((d) => d.localId === localId);
    if (!draft) return;
    change(draft);
    this.write(list);
  }

  private write(list: FormModel[]): void {
    this.store.set(this.storeKey, JSON.stringify(list));
  }
}
