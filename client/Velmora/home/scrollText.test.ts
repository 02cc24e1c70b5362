/*
 * Checks the ticker by its pixel position under a fake clock. Each test builds a box of lines with
 * a chosen direction, then advances time, the scrolling tests by whole rests (1500 ms) and steps
 * (26 ms per pixel).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollText } from './scrollText.ts';

function tickerOf(lines: number, direction: 'up' | 'down') {
  document.body.innerHTML = '<div id="box"></div><a id="prev"></a><a id="next"></a>';
  const box = document.getElementById('box')!;
  for (let i = 1; i <= lines; i++) box.append(Object.assign(document.createElement('div'), { textContent: `t${i}` }));
  const ticker = new ScrollText('box', 'prev', 'next', false, { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) });
  // Fixes the height by hand: twice the lines at 35 px each, so 5 lines make 350 and one copy is
  // 175.
  Object.defineProperty(box, 'scrollHeight', { value: lines * 2 * 35 });
  Object.assign(ticker, { LineHeight: 35, Amount: 1, Delay: 26, Timeout: 1500, Direction: direction });
  return { ticker, box };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ScrollText', () => {
  it('doubles the lines', () => {
    const { box } = tickerOf(3, 'down');
    expect([...box.children].map((c) => c.textContent)).toEqual(['t1', 't2', 't3', 't1', 't2', 't3']);
  });

  it('scrolling down shows the titles in the order 1, N, N-1, ... with a rest at each line', () => {
    const { ticker } = tickerOf(5, 'down');
    ticker.Start();
    vi.advanceTimersByTime(1499);
    expect(ticker.position).toBe(0);
    vi.advanceTimersByTime(1);
    // From 0 the downward scroll jumps to the end of the first copy, 175, and takes one step.
    // After 34 more it rests at 140, four whole lines.
    expect(ticker.position).toBe(174);
    vi.advanceTimersByTime(26 * 34);
    expect(ticker.position).toBe(140);
    vi.advanceTimersByTime(1499);
    expect(ticker.position).toBe(140);
    vi.advanceTimersByTime(1 + 26 * 34);
    expect(ticker.position).toBe(105);
  });

  it('scrolling up wraps from the copy to the start', () => {
    const { ticker } = tickerOf(1, 'up');
    ticker.Start();
    vi.advanceTimersByTime(1500 + 26 * 34);
    expect(ticker.position).toBe(35);
    vi.advanceTimersByTime(1500);
    // 35 is the full height of one copy here, so the position wraps to 0 and the same tick steps
    // it to 1.
    expect(ticker.position).toBe(1);
  });

  it('stops on the pointer and steps a whole line with the controls, without rest', () => {
    const { ticker, box } = tickerOf(3, 'down');
    ticker.Start();
    box.dispatchEvent(new Event('mouseenter'));
    vi.advanceTimersByTime(10_000);
    expect(ticker.position).toBe(0);
    document.getElementById('next')!.click();
    // 40 ticks outlast the 35 steps of a line, so a position of exactly 35 shows that the ticker
    // halted there.
    vi.advanceTimersByTime(26 * 40);
    expect(ticker.position).toBe(35);
    document.getElementById('prev')!.click();
    vi.advanceTimersByTime(26 * 40);
    expect(ticker.position).toBe(0);
  });
});
