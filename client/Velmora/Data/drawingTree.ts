import { screenAddress } from '../../lib/index.ts';
import type { DrawingCategory, DrawingTopCategory } from './dataWire.ts';

/** Where a category row leads: its buildings when it is filed per building, else its drawings. */
export const categoryAddress = (id: number | string, perBuilding: boolean): string =>
  screenAddress(perBuilding ? 'DrawingBanList.html' : 'DrawingInfoList.html', { typeid: id });

/** A child row: name and count, with its parent's id and level 2 for the folding. */
function childRow(doc: Document, c: DrawingCategory, shown: boolean): HTMLElement {
  const item = doc.createElement('li');
  item.className = 'data-child';
  item.dataset.parent = c.pid;
  item.dataset.level = '2';
  item.hidden = !shown;
  const link = doc.createElement('a');
  link.href = categoryAddress(c.id, c.existsbuilding);
  link.textContent = `${c.name}(${c.count})`;
  item.append(link);
  return item;
}

/**
 * Folding: a tap hides every other parent's children and clears every mark, then shows its own
 * children and marks itself when they were hidden, or hides them. A parent filed per building
 * opens its buildings instead.
 */
function fold(list: HTMLElement, parent: HTMLElement): void {
  const id = parent.dataset.id;
  const own = [...list.querySelectorAll<HTMLElement>('li[data-level="2"]')].filter((row) => row.dataset.parent === id);
  const wereHidden = own.length > 0 && own[0].hidden;
  for (const row of list.querySelectorAll<HTMLElement>('li[data-level="2"]')) if (row.dataset.parent !== id) row.hidden = true;
  for (const row of list.querySelectorAll('.data-parent')) row.classList.remove('current');
  for (const row of own) row.hidden = !wereHidden;
  if (wereHidden) parent.classList.add('current');
}

/** The catalogue's rows: each top-level category in bold, its children below it; the first one open. */
export function drawTree(list: HTMLElement, plist: DrawingTopCategory[], clist: DrawingCategory[]): void {
  const doc = list.ownerDocument;
  const rows: HTMLElement[] = [];
  plist.forEach((p, at) => {
    const item = doc.createElement('li');
    item.className = 'data-parent';
    item.dataset.id = String(p.id);
    const row = doc.createElement('div');
    row.className = 'data-row';
    row.setAttribute('role', 'button');
    row.textContent = p.name;
    item.append(row);
    row.addEventListener('click', () => {
      if (p.existsbuilding) location.assign(categoryAddress(p.id, true));
      else fold(list, item);
    });
    rows.push(item, ...clist.filter((c) => c.pid === String(p.id)).map((c) => childRow(doc, c, at === 0)));
  });
  list.replaceChildren(...rows);
}
