import type { SampleCategoryEntry, SampleGroupEntry } from '../../../wire/quality.ts';

export type { SampleCategoryEntry, SampleGroupEntry };

/** Element 0 of the tree reply. */
export interface SampleTreeReply {
  res: boolean;
  msg?: string;
  ProjectName?: string;
  nextPage?: string;
  list?: SampleGroupEntry[];
}

const OPEN = 'open';

/** The group rows of the tree list, in order, each with its category rows. */
function groups(list: HTMLElement): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>(':scope > li.sample-group')];
}

function categoriesOf(list: HTMLElement, group: HTMLElement): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>(`:scope > li.sample-category[data-group="${group.dataset.group}"]`)];
}

/**
 * A tap on a group: every other group closes; this one opens, or closes when it was open.
 * So at most one group is open at a time.
 */
export function SetChildLi(list: HTMLElement, position: number): void {
  const group = groups(list)[position - 1];
  if (!group) return;
  const wasOpen = categoriesOf(list, group).some((row) => !row.classList.contains('hidden'));
  for (const other of groups(list)) {
    other.classList.remove(OPEN);
    for (const row of categoriesOf(list, other)) row.classList.add('hidden');
  }
  if (wasOpen) return;
  group.classList.add(OPEN);
  for (const row of categoriesOf(list, group)) row.classList.remove('hidden');
}

/** The rows of the tree: each group numbered from 1, its categories hidden below it. */
export function treeRows(doc: Document, tree: SampleGroupEntry[], categoryAddress: (category: SampleCategoryEntry, position: number) => string): HTMLElement[] {
  return tree.flatMap((group, at) => {
    const position = at + 1;
    const head = doc.createElement('li');
    head.className = 'sample-group';
    head.dataset.group = String(position);
    const name = doc.createElement('strong');
    name.textContent = group.Name;
    head.append(name);
    const rows = group.list.map((category) => {
      const row = doc.createElement('li');
      row.className = 'sample-category hidden';
      row.dataset.group = String(position);
      const link = doc.createElement('a');
      link.href = categoryAddress(category, position);
      link.textContent = category.Name;
      row.append(link);
      return row;
    });
    return [head, ...rows];
  });
}
