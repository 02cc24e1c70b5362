import { NO_DATA } from '../../wire/refusals.ts';

/**
 * Says in place of a list's rows that it has none, so that a list which answered nothing is
 * told apart from one still loading. Without a text of its own a list says "没有数据！".
 */
export function showNoRows(list: HTMLElement, text: string = NO_DATA): void {
  const line = list.ownerDocument.createElement(list.tagName === 'UL' || list.tagName === 'OL' ? 'li' : 'p');
  line.className = 'empty-text';
  line.textContent = text;
  list.replaceChildren(line);
}
