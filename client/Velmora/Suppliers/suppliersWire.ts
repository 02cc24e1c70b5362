import { HANDLER } from '../../../wire/paths.ts';
import { handlerUrl, post, postJson, type Fields } from '../../lib/index.ts';

export * from '../../../wire/suppliers.ts';

/** The supplier handler's address. */
export const SUPPLIERS_URL = handlerUrl(HANDLER.suppliers);

/** A JSON case of the supplier handler with its cache-buster; a failed request reads as no rows. */
export function suppliersRows<T>(fields: Fields): Promise<T[]> {
  return postJson<T[]>(SUPPLIERS_URL, { ...fields, r: Math.random() }).then(
    (rows) => (Array.isArray(rows) ? rows : []),
    () => [],
  );
}

/** A text case of the supplier handler; null when the request failed. */
export function suppliersText(fields: Fields): Promise<string | null> {
  return post(SUPPLIERS_URL, { ...fields, r: Math.random() }).catch(() => null);
}

/** The category carried from screen to screen in the address. */
export interface CategoryParams {
  type: string;
  typename: string;
}

/** A list row that opens an address, its text drawn as text. */
export function linkRow(text: string, address: string, className = ''): HTMLLIElement {
  const item = document.createElement('li');
  const a = document.createElement('a');
  a.href = address;
  a.textContent = text;
  if (className) a.className = className;
  item.append(a);
  return item;
}
