/*
 * Checks how toasts, dialog boxes, action sheets and the photo view open, replace and close one
 * another on shared layers, and above all which of them takes a mask away. Fake timers let the
 * durations be tested to the millisecond. Each test begins with an empty body and new layers, and
 * hands back the real timers at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLayers, setLayers } from '../layers.ts';
import { toast } from '../toast.ts';
import { loading } from '../overlay.ts';
import { AmplificationPic, Dialog, Message, OptionWindow, OptionWindowBase, showToast } from './index.ts';

const toasts = () => [...document.querySelectorAll<HTMLElement>('[data-layer="toast"]')].map((t) => t.textContent);
/**
 * Returns the first mask only; a test that must rule out a second one counts them itself.
 */
const mask = () => document.querySelector<HTMLElement>('.layer-mask');
const boxes = () => document.querySelectorAll('[data-layer="dialog"]');

beforeEach(() => {
  // Must come before a toast or dialog schedules its closing, or that timer would run on real
  // time.
  vi.useFakeTimers();
  document.body.replaceChildren();
  setLayers(createLayers({ doc: document }));
});
afterEach(() => {
  setLayers(null);
  vi.useRealTimers();
});

describe('Message', () => {
  it('lasts the toast time, 1.5 s', () => {
    showToast('保存成功');
    // One millisecond short of 1.5 s the toast must still be there; the next one removes it.
    vi.advanceTimersByTime(1499);
    expect(toasts()).toEqual(['保存成功']);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
  });

  // The second argument is in seconds: 3 gives 3000 ms, tested at 2999 and 3000.
  it('lasts the seconds a screen fixes for its own toasts, through the toast seam', () => {
    toast('请先选择项目', 3);
    vi.advanceTimersByTime(2999);
    expect(toasts()).toEqual(['请先选择项目']);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
  });

  // The first toast, shown at 0 ms, is due to end at 1500 ms. The second appears at 1000 ms, yet
  // is gone at 1500 ms and not at 2500 ms, because replacing a toast doesn't cancel the earlier
  // timer.
  it('keeps one toast at a time, and the first timer removes a newer toast', () => {
    showToast('first');
    vi.advanceTimersByTime(1000);
    showToast('second');
    expect(toasts()).toEqual(['second']);
    vi.advanceTimersByTime(500);
    expect(toasts()).toEqual([]);
  });

  it('keeps a loading message until it is hidden or replaced', () => {
    new Message({ content: '正在加载...' }).loadingMsg();
    // A full minute, far beyond the toast time, shows that a loading message has no timer of its
    // own.
    vi.advanceTimersByTime(60_000);
    expect(toasts()).toEqual(['正在加载...']);
    showToast('完成');
    expect(toasts()).toEqual(['完成']);
  });

  it('sets the content as text', () => {
    // The tags must appear as literal characters, with no b element created from them.
    showToast('<b>msg</b>');
    expect(document.querySelector('b')).toBeNull();
    expect(toasts()).toEqual(['<b>msg</b>']);
  });

  it('takes the mask away with a masked toast that is replaced or hidden', () => {
    new Message({ content: '正在保存...', isMask: true }).loadingMsg();
    expect(mask()).not.toBeNull();
    showToast('保存失败');
    expect(mask()).toBeNull();
    new Message({ content: '正在删除...', isMask: true }).loadingMsg();
    Message.hide();
    expect(mask()).toBeNull();
    expect(toasts()).toEqual([]);
  });

  // Hiding a toast that brought no mask must leave other masks alone, or the dialog box would stay
  // open with the page behind it uncovered.
  it('leaves the mask of an open dialog when an unmasked toast is hidden', () => {
    new Dialog({ content: '确认提交？' }).show();
    showToast('hint');
    Message.hide();
    expect(mask()).not.toBeNull();
    expect(boxes()).toHaveLength(1);
  });

  it('replaces the loading seam toast of the library', () => {
    // Without seconds the seam falls back to the same 1.5 s as showToast.
    toast('via the seam');
    expect(toasts()).toEqual(['via the seam']);
    vi.advanceTimersByTime(1500);
    expect(toasts()).toEqual([]);
  });
});

describe('Dialog', () => {
  // Dialog only calls submitMethod and closes nothing itself, so a screen has to hide the box when
  // its action is done. The default cancelMethod is Dialog.hide, which removes box and mask
  // together.
  it('shows cancel then submit; submit runs its action and the box stays; cancel closes box and mask', () => {
    const submit = vi.fn();
    new Dialog({ content: '确认删除？', submitMethod: submit }).show();
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.dialog button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['取消', '确定']);
    buttons[1].click();
    expect(submit).toHaveBeenCalledOnce();
    expect(boxes()).toHaveLength(1);
    buttons[0].click();
    expect(boxes()).toHaveLength(0);
    expect(mask()).toBeNull();
  });

  it('shows one button for a simple box', () => {
    new Dialog({ content: 'x', isSimple: true }).show();
    expect([...document.querySelectorAll('.dialog button')].map((b) => b.textContent)).toEqual(['确定']);
    // The first box is still open at this point; showing another hides it first, so one box
    // remains.
    new Dialog({ content: 'x', isSimple: true, submitButtonText: '知道了' }).show();
    expect(boxes()).toHaveLength(1);
    expect(document.querySelector('.dialog button')?.textContent).toBe('知道了');
  });

  it('is the loading overlay: "Loading..." with the mask below the header', () => {
    loading().show();
    expect(document.querySelector('.dialog')?.textContent).toBe('Loading...');
    // The mask starts 44 px from the top, which leaves the header uncovered.
    expect(mask()?.style.top).toBe('44px');
    loading().hide();
    expect(boxes()).toHaveLength(0);
    expect(mask()).toBeNull();
  });

  it('closes every box and mask after its automatic time', () => {
    // automaticTime is in seconds: 2 becomes 2000 ms, so the box is still there at 1999 ms.
    new Dialog({ content: 'x', automaticTime: 2 }).show();
    vi.advanceTimersByTime(1999);
    expect(boxes()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(boxes()).toHaveLength(0);
    expect(mask()).toBeNull();
  });

  it('puts its own mask only when masked; an unmasked one leaves the masks present', () => {
    new Dialog({ content: 'x' }).show();
    // With isMask false, createMask returns before it removes anything, so the mask of the open
    // box survives.
    new Dialog({ isMask: false }).createMask();
    new Message({ isMask: false }).createMask();
    expect(mask()).not.toBeNull();
    // A masked call clears the masks present before adding its own, hence a count of one and not
    // two.
    new Message({ isMask: true }).createMask();
    expect(document.querySelectorAll('.layer-mask')).toHaveLength(1);
  });
  // Dialog opens its layer without an onMaskTap, unlike the choosers, so the user has to answer
  // with a button.
  it('does nothing on a tap of its mask', () => {
    new Dialog({ content: 'x' }).show();
    mask()?.click();
    expect(boxes()).toHaveLength(1);
  });
});

describe('OptionWindow', () => {
  it('runs an entry’s action, and its mask closes the sheet', () => {
    const camera = vi.fn();
    // The action's member is spelled `menthod`, and screens must use that spelling; it may be left
    // out, as in the second entry.
    OptionWindow.show([{ text: '拍照', menthod: camera }, { text: '相册' }]);
    const entries = document.querySelectorAll<HTMLElement>('.sheet-item');
    expect([...entries].map((e) => e.textContent)).toEqual(['拍照', '相册']);
    entries[0].click();
    expect(camera).toHaveBeenCalledOnce();
    mask()?.click();
    expect(document.querySelector('.sheet')).toBeNull();
    expect(mask()).toBeNull();
  });

  // Dialog.hide closes the dialog kind plus every mask, whoever owns it. The sheet is of another
  // kind, so it stays open without its mask until its own hide is called.
  it('gives the base sheet the floating menu id; Dialog.hide leaves the sheet without its mask', () => {
    OptionWindowBase.show([{ text: 'a' }]);
    expect(document.getElementById('nav-option')).not.toBeNull();
    Dialog.hide();
    expect(document.getElementById('nav-option')).not.toBeNull();
    expect(mask()).toBeNull();
    OptionWindowBase.hide();
    expect(document.getElementById('nav-option')).toBeNull();
  });
});

describe('AmplificationPic', () => {
  it('removes the thumbnail on delete and toggles its title on a tap of the photo', () => {
    const thumb = document.createElement('div');
    thumb.id = 'img_1';
    document.body.append(thumb);
    // The second argument is the id of the thumbnail in the form; delete looks the element up by
    // it, removes it and then closes the view.
    AmplificationPic.show('/photo.jpg', 'img_1');
    const title = document.querySelector('.photo-view-title')!;
    // The tap toggles the hidden class, so a second tap would bring the title and its buttons
    // back.
    document.querySelector<HTMLElement>('.photo-view-photo')!.click();
    expect(title.classList.contains('hidden')).toBe(true);
    document.querySelector<HTMLElement>('.photo-view-delete')!.click();
    expect(document.getElementById('img_1')).toBeNull();
    expect(document.querySelector('.photo-view')).toBeNull();
  });
});
