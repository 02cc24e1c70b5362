/*
 * Runs defineScreen against an in-memory store, a fake location and a one-link page, and checks
 * which start steps take place: the move to sign-in, the floating button, the gating of entries
 * and the screen's own start. The location and the page are renewed before each test, but the
 * store is not, so a test fills it before calling defineScreen, which reads the user from it.
 * Results are read from the mocks' calls and from the DOM.
 */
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
  // In the second row the missing user ends the start before the gating step, so even a gated
  // screen gets no button. In the fourth the button appears but the entry stays open, as there is
  // no record to gate by.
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
    // The expectation sits inside start to see the page at that moment: ',f80,' lacks f79, so the
    // link must already have lost its href. The call check below proves that it ran at all.
    const start = vi.fn(() => expect(document.getElementById('entry')!.hasAttribute('href')).toBe(false));
    defineScreen({ needsUser: true, gated: true, start });
    expect(start).toHaveBeenCalledWith(expect.objectContaining({ userName: 'u1' }));
  });

  it('sends a stored record that no longer reads to sign in', () => {
    setStore(memoryStore({ [USER_KEY]: '{not json' }));
    const start = vi.fn();
    defineScreen({ needsUser: true, gated: true, start });
    expect(start).not.toHaveBeenCalled();
    expect(location.replace).toHaveBeenCalledWith('/Login.html');
  });

  it('starts once the document is parsed, not before', () => {
    signedIn(',f79,');
    const doc = document.implementation.createHTMLDocument('');
    // An own property hides the prototype's getter, so this document reports that it is still
    // loading until the event is dispatched by hand.
    Object.defineProperty(doc, 'readyState', { configurable: true, get: () => 'loading' });
    const start = vi.fn();
    defineScreen({ needsUser: true, gated: false, start }, doc);
    expect(start).not.toHaveBeenCalled();
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    expect(start).toHaveBeenCalledTimes(1);
  });
});

describe('the gating of a screen', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div rightid="f81"><a href="d.html">d</a></div>';
  });

  const gatedScreen = () => defineScreen({ needsUser: false, gated: true, start: vi.fn() });

  it.each([
    ['/Login.html', ''],
    ['/RegisterChoice.html', ''],
  ])('does nothing on the ungated screen %s%s', (path) => {
    // A lone comma names no right, so the container would be marked if gating ran; gated: false is
    // what keeps it open.
    setStore(memoryStore({ [USER_KEY]: '[{"res":true,"Rightstr":","}]' }));
    location.pathname = () => path;
    defineScreen({ needsUser: false, gated: false, start: vi.fn() });
    expect(document.getElementById('floatCtl')).toBeNull();
    expect(document.querySelector('[disabled-right]')).toBeNull();
  });

  it('is declared by the screen, never switched off by a word in its address', () => {
    setStore(memoryStore({ [USER_KEY]: '[{"res":true,"Rightstr":","}]' }));
    location.search = () => '?from=Register';
    gatedScreen();
    expect(document.getElementById('floatCtl')).not.toBeNull();
    expect(document.querySelector('[disabled-right]')).not.toBeNull();
  });

  it('adds the button and gates from the stored record; a record without rights gates everything', () => {
    // Without Rightstr the record still counts as a stored user, so gateRights runs, with
    // undefined for the rights.
    setStore(memoryStore({ [USER_KEY]: '[{"res":true}]' }));
    gatedScreen();
    expect(document.getElementById('floatCtl')).not.toBeNull();
    expect(document.querySelector('[disabled-right]')).not.toBeNull();
  });

  it('gates nothing without a stored record', () => {
    // With needsUser false the screen starts without a user, and the gating step then skips
    // gateRights.
    setStore(memoryStore());
    gatedScreen();
    expect(document.querySelector('[disabled-right]')).toBeNull();
  });
});
