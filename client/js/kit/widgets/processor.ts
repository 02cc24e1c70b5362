import type { App } from '../app.ts';
import type { FormModel } from '../model.ts';
import { readHistory, sameCode, saveHistory, type HistoryEntry } from './history.ts';

function hasCompany(entry: Record<string, unknown>): boolean {
  return entry.companyCode !== undefined && entry.companyCode !== null && entry.companyCode !== '';
}

/** Fills the company remembered with a processor into the model and its bound input. */
export function applyRememberedCompany(model: FormModel, entry: Record<string, unknown>, doc: Document): boolean {
  if (!hasCompany(entry)) return false;
  model.company = entry.companyCode;
  model.companyName = entry.companyName;
  const input = doc.querySelector<HTMLInputElement>('[data-value="company"]');
  if (input) input.value = String(entry.companyName ?? '');
  return true;
}

/**
 * The processor picker's choice handler: a remembered processor brings back its
 * company; a processor from the lookup is remembered with the company chosen now.
 */
export function onProcessorClick(kit: App, model: FormModel, selectedItem: Record<string, unknown>, el: HTMLElement, cacheKey: string): void {
  const { store } = kit.deps;
  const list = readHistory(store, cacheKey);
  if (!applyRememberedCompany(model, selectedItem, el.ownerDocument ?? kit.deps.doc)) {
    const at = list.findIndex((entry) => sameCode(entry.code, model.processorsUser));
    const head: HistoryEntry =
      at >= 0 ? list.splice(at, 1)[0] : { code: model.processorsUser, name: model.processorsUserName };
    head.companyCode = model.company;
    head.companyName = model.companyName;
    list.unshift(head);
  }
  saveHistory(store, cacheKey, list);
}
