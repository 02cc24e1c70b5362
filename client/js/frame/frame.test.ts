/*
 * Checks the two ends of the framed-screen exchange separately: the holder that swaps views, and
 * the back function that speaks to it. Holder cases open a frame, dispatch a hand-made message
 * event on the window and compare which views are visible. The back function runs against plain
 * window-like objects instead. Since no case joins the ends, a change to the message shape has to
 * be made in both halves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { frameHolder, type FrameHolder } from './frameHolder.ts';
import { hideframe } from './framedScreen.ts';

let main: HTMLElement;
let panel: HTMLElement;
let holder: FrameHolder;

const visible = () => ({ main: !main.hidden, panel: !panel.hidden, frame: !holder.frame.hidden });
/**
 * Dispatching runs listeners synchronously, so a case can assert on the next line. It also lets a
 * case choose the origin and source, which a real postMessage fills in itself.
 */
const post = (data: unknown, origin: string, source: unknown) => window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));

beforeEach(() => {
  // The holder listens on the window, which outlives the replaced body, so an unclosed one would
  // keep reacting in later cases. Before the first case there is none yet.
  holder?.close();
  document.body.innerHTML = '<main id="main"></main><section id="packageItemdiv7" hidden></section>';
  main = document.getElementById('main')!;
  panel = document.getElementById('packageItemdiv7')!;
  holder = frameHolder(main);
  // The test document gives frames no window of their own; this one stands for the loaded screen's.
  Object.defineProperty(holder.frame, 'contentWindow', { value: { name: 'framed screen' } });
});

describe('the frame holder', () => {
  it('opens the address over the main view, and over the panel for a type other than "1"', () => {
    // The markup starts with the panel hidden; showing it first makes it visible that type "1"
    // leaves it alone.
    panel.hidden = false;
    holder.showframe('decoration-accessories-detail.html?id=3', 'packageItemdiv7', '1');
    expect(holder.frame.getAttribute('src')).toBe('decoration-accessories-detail.html?id=3');
    expect(visible()).toEqual({ main: false, panel: true, frame: true });
    // The frame already has a src, but its contentWindow here has no location, so showframe sets
    // src again instead of replacing in place.
    holder.showframe('decoration-accessories-detail.html?id=4', 'packageItemdiv7', '2');
    expect(visible()).toEqual({ main: false, panel: false, frame: true });
  });

  it.each([
    ['type "1" shows the main view', { kind: 'hideframe', type: '1', id: 'packageItemdiv7' }, { main: true, panel: false, frame: false }],
    ['type "2" shows the named panel', { kind: 'hideframe', type: '2', id: 'packageItemdiv7' }, { main: false, panel: true, frame: false }],
    ['type "2" naming no element shows the main view', { kind: 'hideframe', type: '2', id: 'gone' }, { main: true, panel: false, frame: false }],
  ])('closes at its frame’s word: %s', (_, data, after) => {
    // Type "2" hides both views, so whichever one is visible afterwards was brought back by the
    // message.
    holder.showframe('x.html', 'packageItemdiv7', '2');
    post(data, location.origin, holder.frame.contentWindow);
    expect(visible()).toEqual(after);
  });

  // Rows without a third entry use the valid default message, so only their origin or source can
  // cause the refusal. The second entry is a function because the holder does not exist until
  // beforeEach runs.
  it.each([
    ['another origin', () => ['https://elsewhere.example', holder.frame.contentWindow]],
    ['a window that is not its frame', () => [location.origin, window]],
    ['no window at all', () => [location.origin, null]],
    ['a message of another kind', () => [location.origin, holder.frame.contentWindow], { kind: 'other', type: '1', id: '' }],
    ['a malformed message', () => [location.origin, holder.frame.contentWindow], { kind: 'hideframe', type: 1 }],
  ] as const)('ignores %s', (_, from, data: unknown = { kind: 'hideframe', type: '1', id: '' }) => {
    holder.showframe('x.html', 'packageItemdiv7', '2');
    const [origin, source] = from();
    post(data, origin as string, source);
    expect(visible()).toEqual({ main: false, panel: false, frame: true });
  });
});

describe('the back of a framed screen', () => {
  it('posts to its holder on its own origin only', () => {
    const postMessage = vi.fn();
    const win = { parent: { postMessage }, location: { origin: 'https://site.example' }, history: { back: vi.fn() } };
    hideframe('2', 'packageItemdiv7', win as unknown as Window);
    expect(postMessage).toHaveBeenCalledWith({ kind: 'hideframe', type: '2', id: 'packageItemdiv7' }, 'https://site.example');
    expect(win.history.back).not.toHaveBeenCalled();
  });

  it('goes back in history when no holder is around it', () => {
    const win = { location: { origin: 'https://site.example' }, history: { back: vi.fn() } } as Record<string, unknown>;
    // A top-level window is its own parent, which is the test hideframe makes.
    win.parent = win;
    hideframe('1', '3', win as unknown as Window);
    expect((win.history as { back: () => void }).back).toHaveBeenCalledOnce();
  });
});
