import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreenLocation, type ScreenLocation } from '../../../platform/location.ts';
import { memoryStore, setStore } from '../../../platform/store.ts';
import { USER_KEY } from '../../../lib/state.ts';
import { defineScreen } from './screen.ts';

let location: ScreenLocation;

beforeEach(() => {
  location = { search: () => '', pathname: () => '/Velmora/Quality/QualityMenu.html', assign: vi.fn(), replace: vi.fn(), reload: vi.fn() };
  setScreenLocation(location);
  document.body.innerHTML = '<a id="entry" rightid="f79" href="A.html">A</a>';
});

const signedIn = (rightstr: string) => setStore(memoryStore({ [USER_KEY]: JSON.stringify([{ res: true, userName: 'u1', Rightstr: rightstr }]) }));
const signedOut = () => setStore(memoryStore());

describe('defineScreen', () => {
  it.each([
    // needsUser, gated, signed in, started, sent to sign in, floating button, entry gated
    [true, true, true, true, false, true, false],
    [true, true, false, false, true, false, false],
    [true, false, true, true, false, false, false],
    [false, true, false, true, false, true, false],
    [false, false, false, true, false, false, false],
  ])('needsUser %s, gated %s, signed in %s', (needsUser, gated, signed, started, toSignIn, button, entryGated) => {
    if (signed) signedIn(',f79,');
    else signedOut();
    const start = vi.fn();
    defineScreen(needsUser ? { needsUser: true, gated, start } : { needsUser: false, gated, start });
    expect([start.mock.calls.length > 0, vi.mocked(location.replace).mock.calls.length > 0]).toEqual([started, toSignIn]);
    expect([document.getElementById('floatCtl') !== null, document.getElementById('entry')!.classList.contains('gated')]).toEqual([button, entryGated]);
  });

  it('gates the entries whose right the stored user lacks, then starts with that user', () => {
    signedIn(',f80,');
    const start = vi.fn(() => expect(document.getElementById('entry')!.hasAttribute('href')).toBe(false));
    defineScreen({ needsUser: true, gated: true, start });
    expect(start).toHaveBeenCalledWith(expect.objectContaining({ userName: 'u1' }));
  });

  it('starts once the document is parsed, not before', () => {
    signedIn(',f79,');
    const doc = document.implementation.createHTMLDocument('');
    Object.defineProperty(doc, 'readyState', { configurable: true, get: () => 'loading' });
    const start = vi.fn();
    defineScreen({ needsUser: true, gated: false, start }, doc);
    expect(start).not.toHaveBeenCalled();
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    expect(start).toHaveBeenCalledTimes(1);
  });
});
