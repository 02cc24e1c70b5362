/*
 * Drives next-page links through real clicks on a link in the document, with mock handlers in
 * place of a list's routine. A tap reaches the capture listener that registerNextPage puts on the
 * document, which parses the onclick text and calls the handler registered under that name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NEXT_PAGE } from '../../wire/nextPage.ts';
import { forgetNextPages, registerNextPage } from './nextPage.ts';

/** Taps a link as the server writes it: the routine's name, the page index and the escaped values. */
function tapLink(onclick: string): void {
  document.body.innerHTML = '<div class="nextPage"><a href="javascript:void(0)">显示下15条</a></div>';
  document.querySelector('a')!.setAttribute('onclick', onclick);
  document.querySelector('a')!.click();
}

// The registered names live in module state, so without this the second test's registration would
// throw as a repeat.
beforeEach(() => forgetNextPages());

describe('registerNextPage', () => {
  it('answers the link by its name and refuses a second list under the same name', () => {
    const first = vi.fn();
    registerNextPage(NEXT_PAGE.sampleList, first);
    tapLink(`${NEXT_PAGE.sampleList}(2,'P1','k')`);
    expect(first).toHaveBeenCalledWith(2, 'P1', 'k');

    const second = vi.fn();
    expect(() => registerNextPage(NEXT_PAGE.sampleList, second)).toThrow(/registered twice/);
    tapLink(`${NEXT_PAGE.sampleList}(3,'P1','k')`);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 0]);
    expect(Object.hasOwn(window, NEXT_PAGE.sampleList)).toBe(false);
  });

  it('hands the values back as the server escaped them', () => {
    const routine = vi.fn();
    registerNextPage(NEXT_PAGE.sampleList, routine);
    tapLink(`${NEXT_PAGE.sampleList}(1,'a\\u0027b\\u005c','','\\u003c夜间\\u003e')`);
    expect(routine).toHaveBeenCalledWith(1, "a'b\\", '', '<夜间>');
  });
});
