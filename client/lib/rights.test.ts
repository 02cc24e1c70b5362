/*
 * Checks the right-string lookup and the gating built on it, then the floating menu: its page
 * root, the screens it opens, its sheet and where a released button snaps. The cases run against
 * the real document, while the toast, screen location and layers are swapped through their
 * setters. Those settings and the body are shared by the whole file, so a case that depends on one
 * puts its own in place first.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStore, setStore } from '../platform/store.ts';
import { setScreenLocation } from '../platform/location.ts';
import { setToast } from './toast.ts';
import { gateRights, holdsRight } from './rights.ts';
import { snapTarget } from './floatMenu.ts';
import { BindMenu, bindClick, pageRoot } from './floatMenuSheet.ts';
import { createLayers, setLayers } from './layers.ts';

/**
 * Installs the fake as the screen location and also returns it, so a case can read which addresses
 * reached `assign`.
 */
const location = (path: string, search = '') => {
  const loc = { search: () => search, pathname: () => path, assign: vi.fn(), replace: vi.fn(), reload: vi.fn() };
  setScreenLocation(loc);
  return loc;
};

describe('rights', () => {
  // The id is searched with a comma on both sides: ",f8," does not occur in ",f80,", and "f79" at
  // the start of "f79,f80," has no comma before it, so neither is held.
  it.each([
    [',f79,f80,', 'f80', true],
    [',f80,', 'f8', false],
    ['f79,f80,', 'f79', false],
    [null, 'f79', false],
  ])('%s holds %s: %s', (rightstr, id, held) => {
    expect(holdsRight(rightstr, id)).toBe(held);
  });

  it('greys gated entries, takes their targets and answers with the toast; never gates a list of ids', () => {
    const toasts: string[] = [];
    setToast((t) => toasts.push(t));
    document.body.innerHTML = `
      <div rightid="f79"><a href="Quality/QualityMenu.html">q</a></div>
      <div rightid="f81"><a href="Data/DataMenu.html">d</a></div>
      <div rightid="f81,f82"><a href="x.html">two</a></div>
      <div rightid=""><a href="y.html">none</a></div>`;
    // With f79 and f80 held, only the second entry is gated: f81 is missing, while "f81,f82" and
    // the empty id are skipped before any lookup.
    gateRights(document, ',f79,f80,');
    const links = [...document.querySelectorAll('a')];
    expect(links.map((a) => a.hasAttribute('href'))).toEqual([true, false, true, true]);
    expect(links[1].style.color).toBe('#808080');
    // The marker goes on the element carrying `rightid`, not on its links, so one gated entry
    // counts once.
    expect(document.querySelectorAll('[disabled-right]')).toHaveLength(1);
    links[1].click();
    expect(toasts).toEqual(['您没有查看该模块的权限。']);
  });
});

describe('floating menu', () => {
  it.each([
    ['/Velmora/Index.html', ''],
    ['/app/Velmora/Quality/QualityMenu.html', '/app'],
    ['//app//Velmora/x.html', '/app'],
  ])('page root of %s is "%s"', (path, root) => {
    expect(pageRoot(path)).toBe(root);
  });

  it('opens each entry’s screen on the page root', () => {
    const loc = location('/app/Velmora/Quality/QualityMenu.html');
    // Number 6 is left out. These numbers differ from the sheet's order: 4 opens the data menu and
    // 5 the decoration menu, yet the sheet shows decoration fourth.
    [1, 2, 3, 4, 5, 7].forEach(bindClick);
    expect(loc.assign.mock.calls.map((c) => c[0])).toEqual([
      '/app/Velmora/Index.html', '/app/Velmora/Quality/QualityMenu.html', '/app/Velmora/Security/SecurityMenu.html',
      '/app/Velmora/Data/DataMenu.html', '/app/Velmora/Decoration/CustomMenu.html', '/app/Velmora/AddressBook.html',
    ]);
  });

  it('opens the seven entries in order; an icon acts, its label does not, the mask closes the sheet', () => {
    document.body.replaceChildren();
    setLayers(createLayers({ doc: document }));
    const loc = location('/Velmora/Index.html');
    BindMenu();
    const labels = [...document.querySelectorAll('#nav-option .nav-label')];
    expect(labels.map((l) => l.textContent)).toEqual(['首页', '质量管理', '安全文明', '定制装修', '资料管理', '切换项目', '通讯录']);
    // The label must be clicked before the icon, because the check that nothing was opened could
    // not hold afterwards.
    (labels[3] as HTMLElement).click();
    expect(loc.assign).not.toHaveBeenCalled();
    document.querySelectorAll<HTMLElement>('#nav-option .nav-icon')[3].click();
    expect(loc.assign).toHaveBeenCalledWith('/Velmora/Decoration/CustomMenu.html');
    document.querySelector<HTMLElement>('.layer-mask')!.click();
    expect(document.getElementById('nav-option')).toBeNull();
    setLayers(null);
  });

  // The screen is 393 by 800 and the button 51 by 53, so the furthest position is 393 - 51 = 342
  // across and 800 - 53 = 747 down. At 196.5, exactly half of 393, the tie goes to the right.
  it.each([
    ['near the top', 100, 60, { left: 100, top: 45 }],
    ['near the bottom', 100, 780, { left: 100, top: 747 }],
    ['near the left', 10, 400, { left: 0, top: 400 }],
    ['near the right', 350, 400, { left: 342, top: 400 }],
    ['halfway between the sides', 196.5, 400, { left: 342, top: 400 }],
  ])('snaps a button released %s', (_n, left, top, target) => {
    expect(snapTarget(left, top, 393, 800, 51, 53)).toEqual(target);
  });
});
