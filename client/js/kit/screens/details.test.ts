/*
 * Runs the details helpers against small hand-written pages in the global `document` and reads the
 * result back from the DOM. The state cases share one table of views and get a fresh body before
 * each test, since `showState` changes classes and text in place; the gallery cases write their
 * own body.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fillGallery, showState, type StateView } from './details.ts';

const VIEWS: Record<string, StateView> = {
  handle: { text: '处理中', actions: ['handlePanel', 'handout'] },
  accept: { text: '待验收', rows: ['rowResult'], actions: ['acceptPanel'] },
  completed: { text: '已完成', rows: ['rowResult'] },
  pausereason: { text: '暂缓处理', rows: ['rowPause'] },
};

/**
 * Ids come back in document order, so expected lists put `rowResult` before `acceptPanel`.
 * `status` is filtered out because it is never hidden.
 */
const shown = () => [...document.querySelectorAll('[id]:not(.hidden)')].map((el) => el.id).filter((id) => id !== 'status');

beforeEach(() => {
  // The rows start visible and the panels hidden, so a case passes only if `showState` also hides
  // rows of other states: `handle` must remove both.
  document.body.innerHTML =
    '<span id="status">old</span><div id="rowResult"></div><div id="rowPause"></div>' +
    '<div id="handlePanel" class="hidden"></div><a id="handout" class="hidden"></a><div id="acceptPanel" class="hidden"></div>';
});

describe('showState', () => {
  it.each([
    ['handle', true, '处理中', ['handlePanel', 'handout']],
    ['handle', false, '处理中', []],
    ['accept', true, '待验收', ['rowResult', 'acceptPanel']],
    ['accept', false, '待验收', ['rowResult']],
    ['completed', true, '已完成', ['rowResult']],
    ['pausereason', false, '暂缓处理', ['rowPause']],
    // A state without a wire word (sent in error) has no text and shows nothing.
    ['', true, '', []],
  ])('%s (acting %s) reads %s and shows %j', (status, acting, text, ids) => {
    showState(VIEWS, status, acting);
    expect(document.getElementById('status')!.textContent).toBe(text);
    expect(shown()).toEqual(ids);
  });
});

describe('fillGallery', () => {
  it('puts one figure per photo, its link to the large image with the size, and never parses the addresses', () => {
    document.body.innerHTML = '<div class="my-simple-gallery" id="g"><figure>old</figure></div>';
    // The second thumbnail would end its attribute and add a script element if figures were built
    // from an HTML string.
    fillGallery('g', [
      { smallImg: '/UploadFiles/a.jpg.100.jpg', bigImg: '/UploadFiles/a.jpg', size: '800x600' },
      { smallImg: '"><script>x()</script>', bigImg: '/UploadFiles/b.jpg', size: '640x480' },
    ]);
    const figures = [...document.querySelectorAll('#g > figure')];
    expect(figures).toHaveLength(2);
    const link = figures[0].firstElementChild!;
    expect([link.tagName, link.getAttribute('href'), link.getAttribute('data-size'), link.querySelector('img')!.getAttribute('src')]).toEqual([
      'A',
      '/UploadFiles/a.jpg',
      '800x600',
      '/UploadFiles/a.jpg.100.jpg',
    ]);
    expect(document.querySelector('#g script')).toBeNull();
  });

  it('empties the gallery without photos', () => {
    document.body.innerHTML = '<div id="g"><figure></figure></div>';
    // Null counts as an empty list, so `replaceChildren` gets no arguments and just removes the
    // old figure.
    fillGallery('g', null);
    expect(document.getElementById('g')!.children).toHaveLength(0);
  });
});
