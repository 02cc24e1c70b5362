/*
 * Checks both paths of onDeviceReady, the immediate call and the wait for DOMContentLoaded, on
 * detached documents whose loading state is set by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { onDeviceReady } from './device.ts';

/**
 * The own property hides the inherited readyState getter, so the state stays fixed even after
 * DOMContentLoaded is dispatched.
 */
function documentIn(state: DocumentReadyState): Document {
  const doc = document.implementation.createHTMLDocument('');
  Object.defineProperty(doc, 'readyState', { configurable: true, get: () => state });
  return doc;
}

describe('onDeviceReady', () => {
  it('runs at once on a parsed document', () => {
    const ready = vi.fn();
    onDeviceReady(ready, documentIn('interactive'));
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('waits for a document still loading, and runs once', () => {
    const ready = vi.fn();
    const doc = documentIn('loading');
    onDeviceReady(ready, doc);
    expect(ready).not.toHaveBeenCalled();
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    expect(ready).toHaveBeenCalledTimes(1);
  });
});
