/*
 * Checks the gesture classes twice over: as plain state machines fed with numbers, and through the
 * kit, where synthetic pointer events on real elements drive them. Press timing runs on fake
 * timers, so a test moves time forward itself instead of waiting. Kit tests build an app from fake
 * dependencies, add the media functions with a fake device, and then read the outcome from class
 * names, inline transforms or recorded callbacks. The last group covers phone buttons, whose
 * numbers come from a fake HTTP service, and the scanner, whose result comes from the fake device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../kit/app.ts';
import { fakeDeps } from '../testing/fakeDeps.ts';
import { fakeDevice } from '../testing/fakeDevice.ts';
import { FirstMove, LongPress, RevealStrip, STRIP_WIDTH } from './gestures.ts';
import { installMedia, type MediaApp } from './install.ts';

/**
 * Each member looks up the global when it is called. Passing `setTimeout` itself would keep the
 * real function, because this object is built before `vi.useFakeTimers()` replaces the globals.
 */
const clock = {
  now: () => Date.now(),
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as number),
};

describe('long press and tap', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The limit is inclusive: 999 ms is still a tap, 1000 ms is already a long press.
  it.each([
    [999, 'tap'],
    [1000, 'long'],
    [1500, 'long'],
  ])('a press held %i ms is a %s', (ms, gesture) => {
    const seen: string[] = [];
    const press = new LongPress<string>(clock, (e) => seen.push('long:' + e), (e) => seen.push('tap:' + e));
    press.start('down');
    vi.advanceTimersByTime(ms);
    press.end('up');
    // The argument shows which event each callback gets: a long press reports the one that started
    // it, a tap the one that ended it. The single entry also proves that releasing after a long
    // press adds no tap.
    expect(seen).toEqual([gesture === 'tap' ? 'tap:up' : 'long:down']);
  });

  it('keeps each element to its own timer', () => {
    vi.useFakeTimers();
    const kit = installMedia(createApp(fakeDeps({ clock })), fakeDevice());
    const [a, b] = [document.createElement('div'), document.createElement('div')];
    const seen: string[] = [];
    kit._registerLongPressAndClick(a, () => seen.push('a long'), () => seen.push('a tap'));
    kit._registerLongPressAndClick(b, () => seen.push('b long'), () => seen.push('b tap'));
    // The presses overlap: a starts at 0 ms and b at 500, so a's long press is due at 1000 and b's
    // at 1500. With one shared timer, b's start or a's release would disturb the other press. The
    // 50 px move on b must not cancel its press either.
    a.dispatchEvent(new PointerEvent('pointerdown'));
    vi.advanceTimersByTime(500);
    b.dispatchEvent(new PointerEvent('pointerdown'));
    b.dispatchEvent(new PointerEvent('pointermove', { clientX: 50 }));
    vi.advanceTimersByTime(500);
    a.dispatchEvent(new PointerEvent('pointerup'));
    vi.advanceTimersByTime(500);
    b.dispatchEvent(new PointerEvent('pointerup'));
    expect(seen).toEqual(['a long', 'b long']);
  });
});

describe('swipe-to-reveal', () => {
  // Runs one whole gesture and returns the resting state. The strip keeps its open state between
  // calls, so a second drag continues from where the first ended.
  const drag = (strip: RevealStrip, from: number, to: number) => {
    strip.start(from);
    strip.move(to);
    return strip.end();
  };

  // `shift` is how far the strip is pushed out of view: 0 is fully open, `STRIP_WIDTH` fully
  // closed. The rows at 25 and 31 px bracket the distance a drag must exceed to change the state,
  // in both directions.
  it.each([
    ['a closed row dragged 25 px left springs back closed', false, -25, STRIP_WIDTH, false],
    ['a closed row dragged 31 px left opens', false, -31, 0, true],
    ['an open row dragged 31 px right closes', true, 31, STRIP_WIDTH, false],
    ['an open row dragged 25 px right stays open', true, 25, 0, true],
    ['a closed row dragged right stays closed', false, 40, STRIP_WIDTH, false],
  ])('%s', (_name, startOpen, distance, shift, open) => {
    const strip = new RevealStrip();
    // A 100 px drag to the left is well past that distance, so the strip is open before the
    // measured drag begins.
    if (startOpen) drag(strip, 200, 100);
    expect(drag(strip, 200, 200 + distance)).toEqual({ shift, open, moving: false });
  });

  it('follows the finger while dragging, within the strip', () => {
    const strip = new RevealStrip();
    strip.start(300);
    // 40 px to the left leaves a shift of 120, as expected when a 160 px strip follows the finger
    // one to one. The next move, 250 px from the start, would go below zero and is held at 0.
    expect(strip.move(260)).toEqual({ shift: 120, moving: true, open: false });
    expect(strip.move(50).shift).toBe(0);
  });

  it('does not move an open row dragged further to the left', () => {
    const strip = new RevealStrip();
    drag(strip, 200, 100);
    strip.start(200);
    expect(strip.move(150)).toEqual({ shift: 0, moving: true, open: true });
  });

  it('binds a row: the strip opens with swipe-open and closes again', () => {
    const kit = installMedia(createApp(fakeDeps()), fakeDevice());
    const row = document.createElement('li');
    const action = document.createElement('div');
    action.className = 'swipe-action';
    row.append(action);
    kit.bindSwipe(row);
    const at = (type: string, pageX: number) => {
      const event = new PointerEvent(type, { bubbles: true, cancelable: true });
      // `pageX` is not among the options a PointerEvent accepts, so it is defined on the finished
      // event.
      Object.defineProperty(event, 'pageX', { value: pageX });
      row.dispatchEvent(event);
    };
    at('pointerdown', 300);
    at('pointermove', 250);
    expect(action.classList.contains('moving')).toBe(true);
    at('pointerup', 250);
    // Comparing the whole class name also proves that `moving` is gone after the release.
    expect(action.className).toBe('swipe-action swipe-open');
    expect(action.style.transform).toBe('translateX(0px)');
    at('pointerdown', 100);
    at('pointermove', 140);
    at('pointerup', 140);
    expect(action.className).toBe('swipe-action');
    expect(action.style.transform).toBe(`translateX(${STRIP_WIDTH}px)`);
  });

  it('lets a tap reach the row and its actions, and swallows only the click that ends a drag', () => {
    const kit = installMedia(createApp(fakeDeps()), fakeDevice());
    const row = document.createElement('li');
    const link = document.createElement('a');
    const action = document.createElement('div');
    const submit = document.createElement('span');
    action.className = 'swipe-action';
    action.append(submit);
    row.append(link, action);
    document.body.append(row);
    kit.bindSwipe(row);
    const clicks: string[] = [];
    link.addEventListener('click', () => clicks.push('link'));
    submit.addEventListener('click', () => clicks.push('submit'));
    const press = (target: Element, moves: number[]) => {
      const at = (type: string, pageX: number) => {
        const event = new PointerEvent(type, { bubbles: true, cancelable: true });
        Object.defineProperty(event, 'pageX', { value: pageX });
        target.dispatchEvent(event);
      };
      at('pointerdown', moves[0]);
      for (const x of moves.slice(1)) at('pointermove', x);
      at('pointerup', moves.at(-1)!);
    };
    // A 5 px wobble still counts as a tap, so its click arrives. The 100 px drag swallows the
    // click after it, which is why "link" appears once. The last press has no move and its click
    // arrives, so the swallowing does not outlast the drag.
    press(link, [300, 305]);
    link.click();
    press(link, [300, 200]);
    link.click();
    press(submit, [300]);
    submit.click();
    expect(clicks).toEqual(['link', 'submit']);
    row.remove();
  });

  it('closes an open row by a right swipe that starts on its strip', () => {
    const kit = installMedia(createApp(fakeDeps()), fakeDevice());
    const row = document.createElement('li');
    const action = document.createElement('div');
    const submit = document.createElement('span');
    action.className = 'swipe-action';
    action.append(submit);
    row.append(action);
    kit.bindSwipe(row);
    const at = (target: Element, type: string, pageX: number) => {
      const event = new PointerEvent(type, { bubbles: true, cancelable: true });
      Object.defineProperty(event, 'pageX', { value: pageX });
      target.dispatchEvent(event);
    };
    for (const [type, x] of [['pointerdown', 300], ['pointermove', 250], ['pointerup', 250]] as const) at(row, type, x);
    expect(action.classList.contains('swipe-open')).toBe(true);
    // This drag starts on an element inside the strip and reaches the row's handlers by bubbling.
    // Moving 40 px right is enough to close it.
    for (const [type, x] of [['pointerdown', 260], ['pointermove', 300], ['pointerup', 300]] as const) at(submit, type, x);
    expect(action.className).toBe('swipe-action');
    expect(action.style.transform).toBe(`translateX(${STRIP_WIDTH}px)`);
  });
});

describe('four-way swipe', () => {
  // The axis with the larger distance decides, and a tie goes to the vertical one. Screen y grows
  // downwards, so -20 means up.
  it.each([
    ['10 px right and 20 px up', 10, -20, 'up'],
    ['30 px left and 5 px down', -30, 5, 'left'],
    ['30 px right', 30, 0, 'right'],
    ['15 px down', 0, 15, 'down'],
    ['equal distances', 10, 10, 'down'],
  ])('a first move of %s reports %s', (_name, dx, dy, direction) => {
    const first = new FirstMove();
    first.begin(100, 100);
    expect(first.move(100 + dx, 100 + dy)).toBe(direction);
  });

  it('reports once per gesture', () => {
    const first = new FirstMove();
    first.begin(0, 0);
    first.move(-5, 0);
    // The second move goes further but returns null, since the direction was already reported for
    // this `begin`.
    expect(first.move(-50, 0)).toBeNull();
  });
});

describe('phone buttons and scanner', () => {
  let kit: MediaApp;
  let deps: ReturnType<typeof fakeDeps>;

  beforeEach(() => {
    deps = fakeDeps();
    kit = installMedia(createApp(deps), fakeDevice({ scan: async () => '6901234567892' }));
    // Phone buttons are looked for in the whole document, so leftovers from an earlier test would
    // add requests.
    document.body.innerHTML = '';
  });

  it('looks up every button on its own and fills the ones whose person has a phone', async () => {
    const phones: Record<string, string> = { zhangwei: '13800000001', 'li&na': '13800000002' };
    deps.http.on('UpdateUser', (r) => {
      // Decoding restores the name used as key in `phones`. The name with an ampersand only
      // survives if the kit encoded it, as the expected `%26` below confirms.
      const user = decodeURIComponent(r.url.split('userName=')[1]);
      return JSON.stringify([{ res: true, userName: user, phone: phones[user] ?? null }]);
    });
    for (const user of ['zhangwei', 'li&na', 'wangqiang']) {
      const a = document.createElement('a');
      a.className = 'telephone';
      a.dataset.user = user;
      document.body.append(a);
    }
    kit.initTelephone();
    await vi.waitFor(() => expect(document.querySelector('.telephone')!.getAttribute('href')).toBe('tel:13800000001'));
    expect(deps.http.sent.map((r) => r.url)).toEqual([
      '/Mobile/Velmora/CommonAction.ashx?type=UpdateUser&userName=zhangwei',
      '/Mobile/Velmora/CommonAction.ashx?type=UpdateUser&userName=li%26na',
      '/Mobile/Velmora/CommonAction.ashx?type=UpdateUser&userName=wangqiang',
    ]);
    const links = [...document.querySelectorAll('.telephone')].map((a) => a.getAttribute('href'));
    // A person without a phone leaves the link with no `href` at all, rather than an empty `tel:`
    // address.
    expect(links).toEqual(['tel:13800000001', 'tel:13800000002', null]);
  });

  it('hands the scanned text to success and an error to fail', async () => {
    const success = vi.fn();
    kit.scanBarcode(success);
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('6901234567892'));

    // A second kit is needed because the one from `beforeEach` has a scanner that succeeds.
    const failing = installMedia(createApp(fakeDeps()), fakeDevice({ scan: () => Promise.reject(new Error('no camera')) }));
    const fail = vi.fn();
    failing.scanBarcode(vi.fn(), fail);
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith(new Error('no camera')));
  });
});
