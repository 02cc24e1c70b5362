/*
 * Drives the accordion through real markup: the list is built with the module's own row builders,
 * tapped by click events that bubble to the one listener on the list, and read back from the
 * classes on its rows. Because the tests look at classes and texts alone, they hold for headings
 * and entries together. The address index is checked apart, without a list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { accordionEntry, accordionHeading, bindAccordion, categoryToOpen } from './accordion.ts';

let list: HTMLElement;

/** What the list shows: the open headings and the texts of the visible entries. */
const shown = () => ({
  open: [...list.querySelectorAll<HTMLElement>('.accordion-heading.accordion-open')].map((h) => h.dataset.category),
  entries: [...list.querySelectorAll('.accordion-entry:not(.hidden)')].map((e) => e.textContent),
});
const tap = (n: number) => list.querySelector<HTMLElement>(`.accordion-heading[data-category="${n}"]`)!.click();

beforeEach(() => {
  document.body.innerHTML = '<ul id="list"></ul>';
  list = document.getElementById('list')!;
  // Category 3 gets a heading and no entries, so its open state can be read from the heading's
  // highlight alone.
  for (const [n, entries] of [[1, ['a1', 'a2']], [2, ['b1']], [3, []]] as const) {
    list.append(accordionHeading(document, n, `${n}.`));
    for (const text of entries) list.append(accordionEntry(document, n, document.createTextNode(text)));
  }
  bindAccordion(list);
});

describe('the category accordion', () => {
  it('starts closed and opens one category at a time, a second tap closing it', () => {
    expect(shown()).toEqual({ open: [], entries: [] });
    tap(1);
    expect(shown()).toEqual({ open: ['1'], entries: ['a1', 'a2'] });
    tap(2);
    expect(shown()).toEqual({ open: ['2'], entries: ['b1'] });
    tap(2);
    expect(shown()).toEqual({ open: [], entries: [] });
  });

  it('opens and closes a category without entries like any other', () => {
    tap(1);
    tap(3);
    expect(shown()).toEqual({ open: ['3'], entries: [] });
    tap(3);
    expect(shown()).toEqual({ open: [], entries: [] });
  });

  // Number('') is 0 and Number('x') is NaN, but the digits-only pattern already turns both away,
  // as it does '-1'; '0' passes the pattern and falls to the check above 0.
  it.each([
    ['2', 2],
    ['0', null],
    ['', null],
    ['-1', null],
    ['x', null],
  ])('an index of %j opens %j', (index, number) => {
    expect(categoryToOpen(index)).toBe(number);
  });
});
