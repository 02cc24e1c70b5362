/**
 * The category accordion of the older list screens: a heading row per category and the rows of
 * its entries, all carrying the category's number. One category is open at a time; its heading is
 * highlighted.
 */

export const ACCORDION = {
  heading: 'accordion-heading',
  entry: 'accordion-entry',
  open: 'accordion-open',
  hidden: 'hidden',
} as const;

/** A heading row of category `number` showing its text; a tap opens or closes the category. */
export function accordionHeading(doc: Document, number: number, text: string): HTMLElement {
  const row = doc.createElement('li');
  row.className = ACCORDION.heading;
  row.dataset.category = String(number);
  row.setAttribute('role', 'button');
  row.tabIndex = 0;
  row.textContent = text;
  return row;
}

/** An entry row of category `number`, hidden until its category opens. */
export function accordionEntry(doc: Document, number: number, content: Node): HTMLElement {
  const row = doc.createElement('li');
  row.className = `${ACCORDION.entry} ${ACCORDION.hidden}`;
  row.dataset.categoryOf = String(number);
  row.append(content);
  return row;
}

/**
 * Opens category `number` and closes every other; a category that was open closes and loses its
 * highlight.
 */
export function toggleCategory(root: ParentNode, number: number): void {
  const key = String(number);
  const heading = [...root.querySelectorAll<HTMLElement>(`.${ACCORDION.heading}`)].find((h) => h.dataset.category === key);
  // The highlight tells an open category, also one without entries.
  const wasOpen = heading?.classList.contains(ACCORDION.open) ?? false;
  for (const row of root.querySelectorAll<HTMLElement>(`.${ACCORDION.entry}`)) {
    row.classList.toggle(ACCORDION.hidden, row.dataset.categoryOf !== key || wasOpen);
  }
  for (const other of root.querySelectorAll<HTMLElement>(`.${ACCORDION.heading}`)) other.classList.toggle(ACCORDION.open, other === heading && !wasOpen);
}

/** Makes every heading under the list open its category on a tap or Enter. */
export function bindAccordion(list: HTMLElement): void {
  const open = (event: Event) => {
    const heading = (event.target as Element | null)?.closest<HTMLElement>(`.${ACCORDION.heading}`);
    if (heading && list.contains(heading)) toggleCategory(list, Number(heading.dataset.category));
  };
  list.addEventListener('click', open);
  list.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') open(event);
  });
}

/** The category an address's `index` names: a number above 0, else none. */
export function categoryToOpen(index: string): number | null {
  const n = Number(index);
  return /^\d+$/.test(index.trim()) && n > 0 ? n : null;
}
