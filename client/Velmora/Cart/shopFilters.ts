import type { ShopCategory } from '../../../wire/shop.ts';
import { fillFilter, type FilterEntry } from '../../js/shop/base.ts';
import { GetCurrentKey, GetCurrentName, GetCurrentProject, rememberChoice } from '../../lib/index.ts';
import { byId, shopRequest } from './shop.ts';

/** A filter of a shop list whose choice is remembered under the current project. */
export interface RememberedFilter {
  /** Suffix of the remembered-choice key after the current project's code. */
  suffix: string;
  head: string;
  list: string;
  /** The header's text after choosing "全部". */
  afterAll: string;
}

export const rememberedKey = (filter: RememberedFilter): string => (GetCurrentProject() ?? '') + filter.suffix;

/** The remembered choice of a filter: its id and text, both "" when none. */
export function remembered(filter: RememberedFilter): FilterEntry {
  const key = rememberedKey(filter);
  return { id: GetCurrentKey(key), text: GetCurrentName(key) };
}

/** The header of a filter with a remembered id shows the remembered text. */
export function showRemembered(filter: RememberedFilter, text: (entry: FilterEntry) => string = (e) => e.text): void {
  const entry = remembered(filter);
  if (entry.id !== '') byId(filter.head).textContent = text(entry);
}

/** Keeps a choice and writes its header: the entry's text, or the filter's own word for "全部". */
export function choose(filter: RememberedFilter, entry: FilterEntry): void {
  rememberChoice(rememberedKey(filter), entry.id, entry.text);
  byId(filter.head).textContent = entry.id === '' ? filter.afterAll : entry.text;
}

/** Fills a filter's drop-down from its category case; the choice is kept, then handed on. */
export async function loadFilter(filter: RememberedFilter, categoryCase: string, chosen: (entry: FilterEntry) => void): Promise<void> {
  const reply = await shopRequest<{ list?: ShopCategory[] }>({ type: categoryCase });
  const entries = (reply?.list ?? []).map((c) => ({ id: String(c.uid), text: c.uname }));
  fillFilter(byId(filter.list), entries, remembered(filter).id, (entry) => {
    choose(filter, entry);
    chosen(entry);
  });
}
