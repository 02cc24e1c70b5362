/*
 * Runs the kit's dialogs against the test document and checks what ends up on the page. A test
 * calls a kit method, taps the rendered nodes with synchronous clicks, then reads classes, texts
 * and elements back through the small selector helpers. The shared `kit` is replaced before each
 * test, together with the page content and the clock, so layers opened in one test don't count in
 * the next. Toast timing runs on the fake clock and moves when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../../platform/store.ts';
import { createApp, type App } from './app.ts';
import { fakeDeps } from '../testing/fakeDeps.ts';

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const texts = (selector: string) => $$(selector).map((el) => el.textContent);
/**
 * The overlay element stays in the document after the last dialog closes, so its class tells
 * whether it is on. Before the first dialog there is no element, which reads as off.
 */
const overlayOn = () => $('.modal-overlay')?.classList.contains('modal-overlay-visible') ?? false;
/**
 * The cast lets a missing element through to `.click()`, which then throws, so a test with a wrong
 * selector fails at the tap.
 */
const tap = (el: Element | null) => (el as HTMLElement).click();

let kit: App;

beforeEach(() => {
  // Selectors search the whole document, so dialogs or toasts left by an earlier test would
  // otherwise be matched here.
  document.body.innerHTML = '';
  vi.useFakeTimers();
  kit = createApp(fakeDeps());
});

afterEach(() => vi.useRealTimers());

describe('kit settings', () => {
  it('derives the sound-service addresses one folder above the handlers', () => {
    expect(kit._soundServerUrlBase).toBe('/');
    expect(kit._urlSoundUpload).toBe('/Services/SoundRecordingService.asmx/SaveSoundRecording');
    const nested = createApp(fakeDeps({ serviceUrl: 'https://host/app/Mobile' }));
    expect(nested._urlSoundRetrieveAll).toBe('https://host/app/Services/SoundRecordingService.asmx/GetSoundRecordingByTableId');
    expect(nested._urlSoundDownload).toBe('https://host/app/Services/SoundRecordingService.asmx/GetSoundRecordingById');
  });

  // The last column is the expected user name. Broken JSON and JSON of the wrong shape read the
  // same as no record, so creating the kit must not throw on them.
  it.each([
    ['no record', {}, null],
    ['a record that is not JSON', { name: '[{"res":tru' }, null],
    ['a JSON object instead of a list', { name: '{"userName":"x"}' }, null],
    ['a stored record', { name: '[{"res":true,"userName":"lina","realName":"李娜"}]' }, 'lina'],
  ])('reads _user from the store: %s', (_case, items, account) => {
    const app = createApp(fakeDeps({ store: memoryStore(items) }));
    expect(app._user?.userName ?? null).toBe(account);
  });

  it('creates no overlay before the first dialog', () => {
    expect(kit._overlay).toBeNull();
    kit.alert('x');
    expect(kit._overlay).toBe($('.modal-overlay'));
  });
});

describe('confirm and alert', () => {
  it('shows the default title, the text and both buttons; 确认 closes before its callback', () => {
    // The callback records what `.modal` finds while it runs. A recorded null means the dialog had
    // left the document before the callback was called.
    const seen: Array<HTMLElement | null> = [];
    kit.confirm('确认提交?', () => seen.push($('.modal')));
    expect(texts('.modal-title')).toEqual(['工程管理']);
    expect(texts('.modal-text')).toEqual(['确认提交?']);
    expect(texts('.modal-button')).toEqual(['取消', '确认']);
    expect($$('.modal-button')[1].classList.contains('modal-button-bold')).toBe(true);
    tap($$('.modal-button')[1]);
    expect(seen).toEqual([null]);
    expect(overlayOn()).toBe(false);
  });

  it('取消 closes and calls only the cancel callback', () => {
    const ok = vi.fn();
    const cancel = vi.fn();
    // With a string title the callbacks sit in third and fourth place; the next test moves them up
    // by one.
    kit.confirm('删除?', '提示', ok, cancel);
    expect(texts('.modal-title')).toEqual(['提示']);
    tap($$('.modal-button')[0]);
    expect([ok.mock.calls.length, cancel.mock.calls.length]).toEqual([0, 1]);
    expect($('.modal')).toBeNull();
  });

  // The function in the title's place becomes the confirm callback and the third argument becomes
  // the cancel callback.
  it('takes a function as second argument for the callbacks', () => {
    const ok = vi.fn();
    const cancel = vi.fn();
    kit.confirm('x', ok, cancel);
    tap($$('.modal-button')[0]);
    expect(cancel).toHaveBeenCalledOnce();
    expect(ok).not.toHaveBeenCalled();
  });

  // Null and "" ask for no title row, unlike a left out title, which takes the kit's default.
  it.each([null, ''])('shows no title row for a title of %j', (title) => {
    kit.confirm('x', title);
    expect($('.modal-title')).toBeNull();
  });

  it('alert has one bold 确定 that closes and calls back; without callback it only closes', () => {
    const ok = vi.fn();
    kit.alert('已保存', ok);
    expect(texts('.modal-button')).toEqual(['确定']);
    tap($('.modal-button'));
    expect(ok).toHaveBeenCalledOnce();
    kit.alert('again');
    tap($('.modal-button'));
    expect($('.modal')).toBeNull();
  });

  // The markup must come out as literal characters. Finding no `img` inside the dialog shows that
  // the string was not parsed into elements.
  it('sets server text as text, never as markup', () => {
    kit.alert('<img src=x onerror=alert(1)>', '<b>t</b>');
    expect($('.modal img')).toBeNull();
    expect($('.modal-text')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect($('.modal-title')?.textContent).toBe('<b>t</b>');
  });
});

describe('modal', () => {
  it('a button with close false stays open and still calls back with the dialog', () => {
    const onClick = vi.fn();
    kit.modal({ title: 't', text: 'x', buttons: [{ text: '再看看', close: false, onClick }] });
    tap($('.modal-button'));
    expect($('.modal')).not.toBeNull();
    // The first argument is the dialog box itself, still in the document here because the button
    // kept it open; the second is the click event.
    expect(onClick.mock.calls[0][0]).toBe($('.modal'));
    expect(onClick.mock.calls[0][1]).toBeInstanceOf(Event);
  });

  it('marks a dialog without buttons and carries the caller class', () => {
    kit.modal({ title: 't', cssClass: 'mine' });
    expect($('.modal')?.className).toContain('modal-no-buttons');
    expect($('.modal')?.className).toContain('mine');
  });

  // A dialog registers no tap handler on the overlay, whereas an action sheet does.
  it('ignores overlay taps while a dialog is open', () => {
    kit.alert('x');
    tap($('.modal-overlay'));
    expect($('.modal')).not.toBeNull();
  });

  it('closeModal by selector removes every match; with nothing open it changes nothing', () => {
    // The overlay is created on opening, so a close that matches nothing must leave `_overlay`
    // null.
    kit.closeModal('.modal');
    expect(kit._overlay).toBeNull();
    kit.modal({ title: 'a', cssClass: 'pair' });
    // Two dialogs share the class, so the count stands at 2 and one `closeModal` call has to bring
    // it back to 0 for the overlay to go off.
    kit.modal({ title: 'b', cssClass: 'pair' });
    kit.closeModal('.pair');
    expect($$('.modal')).toHaveLength(0);
    expect(overlayOn()).toBe(false);
  });
});

describe('overlay count', () => {
  // The count goes 1 with the preloader, 2 with the sheet, 1 after `hidePreloader` and 0 after the
  // sheet's button.
  it('stays on while any dialog or sheet is open and goes off when none is', () => {
    kit.showPreloader();
    kit.actions([{ text: 'a' }]);
    expect(overlayOn()).toBe(true);
    kit.hidePreloader();
    expect(overlayOn()).toBe(true);
    tap($('.actions-modal-button'));
    expect(overlayOn()).toBe(false);
    // These closes find nothing to close. They must not disturb the count, or the alert that
    // follows would fail to turn the overlay on.
    kit.hidePreloader();
    kit.closeModal('.modal');
    expect(overlayOn()).toBe(false);
    kit.alert('x');
    expect(overlayOn()).toBe(true);
  });

  it('hidePreloader closes the loading dialog only', () => {
    kit.alert('keep me');
    // Two dialogs are open now. Hiding the loading one takes the count from 2 to 1, so the overlay
    // stays on for the alert.
    kit.showPreloader('正在保存...');
    expect(texts('.modal-preloader .modal-title')).toEqual(['正在保存...']);
    expect($('.modal-preloader .modal-text .preloader')).not.toBeNull();
    kit.hidePreloader();
    expect(texts('.modal-text')).toEqual(['keep me']);
    expect(overlayOn()).toBe(true);
  });

  it('the preloader title defaults to 加载中...', () => {
    kit.showPreloader();
    expect($('.modal-preloader .modal-title')?.textContent).toBe('加载中...');
    expect($('.modal-preloader')?.classList.contains('modal-no-buttons')).toBe(true);
  });
});

describe('indicator', () => {
  it('a second showIndicator reuses the open one, and one hide removes it', () => {
    kit.showIndicator();
    kit.showIndicator();
    expect($$('.preloader-indicator')).toHaveLength(1);
    kit.hideIndicator();
    expect($$('.preloader-indicator')).toHaveLength(0);
    // A hide with no indicator open is harmless and leaves the reference null.
    kit.hideIndicator();
    expect(kit._currentIndicator).toBeNull();
  });
});

describe('toasts', () => {
  // The first toast starts at 0 ms and the second at 1000. At 1500 the first is gone, at 2499 the
  // second still shows, and at 2500 it leaves too.
  it('stack and each leaves 1500 ms after its own start', () => {
    kit.showMessage('一');
    vi.advanceTimersByTime(1000);
    kit.showMessage('二');
    expect(texts('.toast-box')).toEqual(['一', '二']);
    vi.advanceTimersByTime(500);
    expect(texts('.toast-box')).toEqual(['二']);
    vi.advanceTimersByTime(999);
    expect(texts('.toast-box')).toEqual(['二']);
    vi.advanceTimersByTime(1);
    expect($$('.kit-toast')).toHaveLength(0);
  });
});

describe('actions', () => {
  it('closes on a red 取消 or on an overlay tap without calling anything, and calls a chosen action after closing', () => {
    // The action looks for the sheet while the tap is being handled, when the sheet should already
    // be gone.
    const take = vi.fn(() => expect($('.actions-modal')).toBeNull());
    // Each inner array becomes one block of the sheet. The 取消 entry has no `onClick`, since a tap
    // on a sheet button closes the sheet anyway.
    const groups = () => [[{ text: '拍照', bold: true, onClick: take }], [{ text: '取消', color: 'red' }]];
    kit.actions(...groups());
    expect($$('.actions-modal-group')).toHaveLength(2);
    expect($$('.actions-modal-button')[1].className).toContain('color-red');
    expect($$('.actions-modal-button')[0].className).toContain('actions-modal-button-bold');
    tap($$('.actions-modal-button')[1]);
    expect($('.actions-modal')).toBeNull();
    kit.actions(...groups());
    // Unlike a dialog, a sheet gives the overlay a tap handler that closes it.
    tap($('.modal-overlay'));
    expect($('.actions-modal')).toBeNull();
    expect(overlayOn()).toBe(false);
    expect(take).not.toHaveBeenCalled();
    kit.actions(...groups());
    tap($('.actions-modal-button'));
    expect(take).toHaveBeenCalledOnce();
  });
});
