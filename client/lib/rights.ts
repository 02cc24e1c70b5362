import { toast } from './toast.ts';

export const NO_RIGHT_TEXT = '您没有查看该模块的权限。';
const GATED_CLASS = 'gated';

/** Whether a right string (",f79,f80,") holds the id; a missing string holds nothing. */
export function holdsRight(rightstr: string | null | undefined, id: string): boolean {
  return (rightstr ?? '').includes(',' + id + ',');
}

/** The toast of a gated entry. */
export function showMsg1(): void {
  toast(NO_RIGHT_TEXT);
}

function refuse(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
  showMsg1();
}

/** Disables an entry: its links lose their targets, turn grey and answer with the rights toast. */
function gate(element: Element): void {
  element.setAttribute('disabled-right', '');
  element.classList.add(GATED_CLASS);
  const links = element.matches('a') ? [element, ...element.querySelectorAll('a')] : [...element.querySelectorAll('a')];
  for (const link of links) {
    link.removeAttribute('href');
    link.removeAttribute('onclick');
    link.classList.add(GATED_CLASS);
    (link as HTMLElement).style.color = '#808080';
    link.addEventListener('click', refuse, true);
  }
}

/**
 * Greys out every `[rightid]` element whose right the string lacks, in document order. An id that
 * is empty or names several rights (holds a comma) is never gated.
 */
export function gateRights(root: ParentNode, rightstr: string | null | undefined): void {
  for (const element of root.querySelectorAll('[rightid]')) {
    const id = element.getAttribute('rightid') ?? '';
    if (id === '' || id.includes(',')) continue;
    if (!holdsRight(rightstr, id)) gate(element);
  }
}
