/**
 * Grouped rows of which one group is open at a time: each heading carries `data-group-head` and
 * each row `data-group` with its group's number (from 1). Rows start hidden.
 */
export function toggleGroup(container: ParentNode, group: number): void {
  const rows = [...container.querySelectorAll<HTMLElement>('[data-group]')];
  const heads = [...container.querySelectorAll<HTMLElement>('[data-group-head]')];
  const own = rows.filter((row) => row.dataset.group === String(group));
  const wasOpen = own.length > 0 && own.every((row) => !row.classList.contains('hidden'));
  for (const row of rows) if (row.dataset.group !== String(group)) row.classList.add('hidden');
  for (const head of heads) head.classList.remove('open');
  for (const row of own) row.classList.toggle('hidden', wasOpen);
  if (!wasOpen) heads.find((head) => head.dataset.groupHead === String(group))?.classList.add('open');
}

/** A heading row whose tap opens its group and closes the others. */
export function groupHeading(container: ParentNode, group: number, text: string): HTMLElement {
  const head = document.createElement('li');
  head.className = 'group-head';
  head.dataset.groupHead = String(group);
  head.textContent = text;
  head.setAttribute('role', 'button');
  head.addEventListener('click', () => toggleGroup(container, group));
  return head;
}
