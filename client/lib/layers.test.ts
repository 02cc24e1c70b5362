/*
 * Pins down how layers are stacked, closed and timed, and how they share a single mask element.
 * Each test gets an emptied body and a new layer set whose clock runs on fake timers, so times
 * pass only when a test advances them. The mask is checked through the DOM as well as through its
 * count, since several open layers may hold the one element at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLayers, type Layers } from './layers.ts';

/**
 * Null means that no mask is on the page, which several tests rely on.
 */
function maskOf(doc: Document): HTMLElement | null {
  return doc.querySelector('.layer-mask');
}

describe('layers', () => {
  let layers: Layers;

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.replaceChildren();
    // The arrow functions look up the global timers when called, so they reach the fake ones
    // installed above and advanceTimersByTime drives the layers.
    layers = createLayers({ doc: document, clock: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) } });
  });
  // Puts the real timers back so that the fake ones do not outlive the test.
  afterEach(() => vi.useRealTimers());

  it('lays a layer on the body with its kind, classes and stacking level', () => {
    const toast = layers.open({ kind: 'toast', className: 'toast', content: 'saved' });
    const custom = layers.open({ kind: 'dialog', z: 1300 });
    expect(toast.element.parentElement).toBe(document.body);
    expect(toast.element.className).toBe('toast');
    expect(toast.element.dataset.layer).toBe('toast');
    // 1200 is the level a toast gets from its kind; a `z` of its own, like the dialog's 1300,
    // takes precedence.
    expect(toast.element.style.zIndex).toBe('1200');
    expect(custom.element.style.zIndex).toBe('1300');
  });

  it('sets text content as text and accepts nodes', () => {
    const layer = layers.open({ kind: 'popup', content: '<b>x</b>' });
    // The tags must show up as characters and never be parsed into elements.
    expect(layer.element.textContent).toBe('<b>x</b>');
    expect(layer.element.querySelector('b')).toBeNull();
    const node = document.createElement('span');
    layer.setContent(['a', node]);
    // Two nodes, the text "a" and the span: the earlier text was replaced, not added to.
    expect(layer.element.childNodes).toHaveLength(2);
    expect(layer.element.lastChild).toBe(node);
  });

  it('closes all layers of a kind at once and leaves the others', () => {
    const closed = vi.fn();
    layers.open({ kind: 'toast', onClose: closed });
    layers.open({ kind: 'toast', onClose: closed });
    const dialog = layers.open({ kind: 'dialog' });
    layers.closeKind('toast');
    // Once for each of the two toasts.
    expect(closed).toHaveBeenCalledTimes(2);
    expect(layers.openOfKind('toast')).toHaveLength(0);
    expect(dialog.isOpen).toBe(true);
    expect(document.querySelectorAll('[data-layer]')).toHaveLength(1);
  });

  it('keeps the mask on while any masked layer is open (a count, not a toggle)', () => {
    const first = layers.open({ kind: 'dialog', mask: 'dim' });
    // The mask lies one level below the highest layer that holds it, so it covers everything under
    // that layer: 1099 for the dialog, then 1199 once a masked toast is open.
    expect(maskOf(document)?.style.zIndex).toBe('1099');
    const second = layers.open({ kind: 'toast', mask: 'dim' });
    expect(maskOf(document)?.style.zIndex).toBe('1199');
    // Opened without a mask, so it must not raise the count.
    layers.open({ kind: 'toast' });
    expect(layers.maskCount()).toBe(2);
    expect(document.querySelectorAll('.layer-mask')).toHaveLength(1);
    first.close();
    // Closing a closed layer again must change nothing. If it lowered the count a second time, the
    // mask would vanish under the toast that still needs it.
    first.close();
    expect(layers.maskCount()).toBe(1);
    expect(maskOf(document)).not.toBeNull();
    expect(maskOf(document)?.style.zIndex).toBe('1199');
    second.close();
    expect(layers.maskCount()).toBe(0);
    expect(maskOf(document)).toBeNull();
  });

  // A single dim holder is enough to dim the shared mask, and it turns clear again as soon as that
  // holder closes.
  it('makes the mask clear only while every masked layer asks for a clear one', () => {
    const clear = layers.open({ kind: 'loading', mask: 'clear' });
    expect(maskOf(document)?.classList.contains('clear')).toBe(true);
    const dim = layers.open({ kind: 'dialog', mask: 'dim' });
    expect(maskOf(document)?.classList.contains('clear')).toBe(false);
    dim.close();
    expect(maskOf(document)?.classList.contains('clear')).toBe(true);
    clear.close();
  });

  it('hands a tap on the mask to the topmost masked layer', () => {
    const lower = vi.fn();
    const upper = vi.fn();
    layers.open({ kind: 'dialog', mask: 'dim', onMaskTap: lower });
    layers.open({ kind: 'sheet', mask: 'dim', onMaskTap: upper });
    // There is one mask element for both layers, so a tap has to be passed to one of them and not
    // to both.
    maskOf(document)?.click();
    expect(upper).toHaveBeenCalledOnce();
    expect(lower).not.toHaveBeenCalled();
  });

  it('closes a layer after its time through the injected clock', () => {
    const layer = layers.open({ kind: 'toast', closeAfter: 1500, mask: 'clear' });
    // One millisecond short of 1500 the layer must still be open; the next millisecond closes it
    // and takes its mask along.
    vi.advanceTimersByTime(1499);
    expect(layer.isOpen).toBe(true);
    vi.advanceTimersByTime(1);
    expect(layer.isOpen).toBe(false);
    expect(maskOf(document)).toBeNull();
  });

  it('runs and cancels plain timers through the clock', () => {
    const fn = vi.fn();
    layers.after(100, fn);
    const cancelled = layers.after(100, fn);
    layers.cancel(cancelled);
    vi.advanceTimersByTime(100);
    // Two timers were set for the same moment, so one call shows that only the cancelled one was
    // dropped.
    expect(fn).toHaveBeenCalledOnce();
  });

  it('begins the mask at the highest top any holder allows, and releases it on demand', () => {
    layers.open({ kind: 'loading', mask: 'dim', maskTop: 44 });
    expect(maskOf(document)?.style.top).toBe('44px');
    const full = layers.open({ kind: 'dialog', mask: 'dim' });
    // The dialog names no top and counts as 0, so the smaller of 44 and 0 applies and the mask now
    // covers the header as well.
    expect(maskOf(document)?.style.top).toBe('0px');
    // Takes the mask away without closing the layers that hold it.
    layers.releaseMasks();
    expect(maskOf(document)).toBeNull();
    expect(full.isOpen).toBe(true);
    full.close();
    // The dialog's hold was already released, so closing it now must leave the count at 0 and not
    // take it below.
    expect(layers.maskCount()).toBe(0);
  });

  it('closes everything with closeAll', () => {
    layers.open({ kind: 'dialog', mask: 'dim' });
    layers.open({ kind: 'toast' });
    layers.closeAll();
    // No layer and no mask element may stay behind, whether or not a layer was masked.
    expect(document.body.children).toHaveLength(0);
    expect(layers.maskCount()).toBe(0);
  });
});
