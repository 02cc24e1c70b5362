/*
 * Drives the shop page helpers through a real DOM: each test writes markup into the body, calls a
 * helper, then reads texts, class names and hidden flags back. Taps are real click events, so
 * bubbling and stopped propagation count towards the results. The filter tests share one document,
 * and each setup binds another click listener to it; the earlier listeners merely close the
 * current lists again, which leaves the outcome unchanged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bindShopFilters, fillFilter, setTab, shopTabBar } from './base.ts';

/**
 * The non-null assertion is for the compiler only: a selector that matches nothing still yields
 * null, and the test then fails at the first property it reads.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
/**
 * One boolean per list in document order, true for open, so a single comparison shows both which
 * list is open and that the others are closed.
 */
const open = () => Array.from(document.querySelectorAll<HTMLElement>('.shop-filter-list')).map((l) => !l.hidden);
const heads = () => Array.from(document.querySelectorAll('.shop-filter-head')).map((h) => h.textContent);

describe('the shop tab bar', () => {
  it('lists the five entries in order, the screen at hand current, and leaves out what a screen has not', () => {
    document.body.innerHTML = '<nav id="tabs"></nav>';
    shopTabBar($('#tabs'), 'accessories');
    const links = Array.from(document.querySelectorAll<HTMLAnchorElement>('#tabs a'));
    // The raw href attribute is compared because the href property would return the address
    // resolved against the page.
    expect(links.map((a) => [a.textContent, a.getAttribute('href'), a.classList.contains('current')])).toEqual([
      ['首页', 'my-index.html', false],
      ['套餐包', 'decoration-package.html', false],
      ['增配', 'decoration-accessories.html', true],
      ['购物车', 'decoration-shoppingcart.html', false],
      ['我的', 'my-order.html', false],
    ]);
    // Filling the same bar again replaces its links; if it appended them, the next check would
    // find nine entries instead of four.
    shopTabBar($('#tabs'), 'home', ['cart']);
    expect(Array.from(document.querySelectorAll('#tabs a')).map((a) => a.textContent)).toEqual(['首页', '套餐包', '增配', '我的']);
    expect($('#tabs a.current').textContent).toBe('首页');
  });
});

describe('setTab', () => {
  it('marks one tab of the group and shows its content only', () => {
    // All three tabs start as current with their contents visible, so the helper has to clear and
    // hide as well as mark and show.
    document.body.innerHTML = [1, 2, 3].map((i) => `<a id="one${i}" class="current"></a><div id="con_one_${i}"></div>`).join('') + '<a id="two1"></a><div id="con_two_1"></div>';
    setTab('one', 2, 3);
    expect([1, 2, 3].map((i) => [$(`#one${i}`).classList.contains('current'), $(`#con_one_${i}`).hidden])).toEqual([
      [false, true],
      [true, false],
      [false, true],
    ]);
    // Ids are built from the group name, so a call for "one" never reaches con_two_1.
    expect($('#con_two_1').hidden).toBe(false);
  });
});

describe('the filter drop-downs', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <button class="shop-menu-button"></button><div class="shop-menu" hidden></div>
      <div class="shop-filters">
        ${[1, 2, 3].map((n) => `<div class="shop-filter" data-filter="${n}"><button class="shop-filter-head">h${n}</button><ul class="shop-filter-list" hidden><li>全部</li><li>甲${n}</li></ul></div>`).join('')}
      </div><p id="elsewhere"></p>`;
    // Binding has to follow the markup, because the helper looks up the heads, lists and entries
    // that exist at that moment.
    bindShopFilters();
  });

  it('opens one list at a time; a second tap, a tap elsewhere or inside a list closes them', () => {
    $('[data-filter="1"] .shop-filter-head').click();
    expect(open()).toEqual([true, false, false]);
    // The head's handler closes every list before it opens its own, which is why the first list is
    // shut here.
    $('[data-filter="2"] .shop-filter-head').click();
    expect(open()).toEqual([false, true, false]);
    // The open state is read before all lists are closed: it was true, so hidden is set to true
    // and the second tap leaves the list shut.
    $('[data-filter="2"] .shop-filter-head').click();
    expect(open()).toEqual([false, false, false]);
    $('[data-filter="3"] .shop-filter-head').click();
    $('#elsewhere').click();
    expect(open()).toEqual([false, false, false]);
    $('[data-filter="3"] .shop-filter-head').click();
    // The tap lands on the list itself, not on an entry, so only the document's listener can close
    // it.
    $('[data-filter="3"] .shop-filter-list').click();
    expect(open()).toEqual([false, false, false]);
  });

  it('writes a chosen entry into its header, "全部" putting back the filter’s own word', () => {
    for (const n of [1, 2, 3]) $(`[data-filter="${n}"] li:nth-child(2)`).click();
    expect(heads()).toEqual(['甲1', '甲2', '甲3']);
    // The header word is looked up by data-filter, so filter 1 gets 空间 and not the h1 it started
    // with.
    for (const n of [1, 2, 3]) $(`[data-filter="${n}"] li:nth-child(1)`).click();
    expect(heads()).toEqual(['空间', '局部', '颜色']);
    expect(Array.from(document.querySelectorAll('[data-filter="2"] li')).map((li) => li.classList.contains('current'))).toEqual([true, false]);
  });

  it('toggles the header’s category pop-up, and a tap on the pop-up closes it', () => {
    $('.shop-menu-button').click();
    expect($('.shop-menu').hidden).toBe(false);
    $('.shop-menu-button').click();
    expect($('.shop-menu').hidden).toBe(true);
    $('.shop-menu-button').click();
    $('.shop-menu').click();
    expect($('.shop-menu').hidden).toBe(true);
  });

  it('fills a list later with "全部" first, marks the remembered entry, and hands a choice on', () => {
    const list = $('[data-filter="1"] .shop-filter-list');
    const chosen = vi.fn();
    // Filling drops the entries bound during setup, and the new ones carry their own click
    // handlers.
    fillFilter(list, [{ id: '4', text: '客厅' }, { id: '5', text: '卧室' }], '5', chosen);
    expect(Array.from(list.children).map((li) => [li.textContent, li.classList.contains('current')])).toEqual([['全部', false], ['客厅', false], ['卧室', true]]);
    // Opened by hand so that the closing done by the choice can be seen.
    list.hidden = false;
    // Index 1 is 客厅, as "全部" takes index 0.
    (list.children[1] as HTMLElement).click();
    expect(chosen).toHaveBeenCalledWith({ id: '4', text: '客厅' });
    expect([list.hidden, list.children[1].classList.contains('current'), list.children[2].classList.contains('current')]).toEqual([true, true, false]);
    fillFilter(list, [{ id: '4', text: '客厅' }], '', chosen);
    expect(list.querySelector('.current')!.textContent).toBe('全部');
  });
});
