/*
 * Checks on a fake clock when the settling callback runs after bursts of work, and with a real
 * native call whether freed memory is given back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { returnFreedMemory, whenQuiet, type Bursts } from './freedMemory.ts';

// The second suite awaits a real native call, so the fake clock must not outlast its test.
afterEach(() => vi.useRealTimers());

describe('settling once work has gone quiet', () => {
  // Each step acts on the bursts, then lets the given milliseconds pass; `settled` is how often
  // the settling ran by the end.
  type Step = [keyof Bursts | 'wait', number];
  // The quiet time is 100 ms. In the poke case the timer restarts at 60 ms, and 60 + 39 = 99 ms
  // later it still has not fired.
  const cases: Array<[string, Step[], number]> = [
    ['after the last piece of a burst ended, once', [['begin', 0], ['begin', 0], ['end', 0], ['wait', 150], ['end', 0], ['wait', 99], ['wait', 1], ['wait', 500]], 1],
    ['not while a piece is still going on', [['begin', 0], ['begin', 0], ['end', 0], ['wait', 500]], 0],
    ['put off by a piece begun while waiting', [['begin', 0], ['end', 0], ['wait', 60], ['begin', 0], ['wait', 100], ['end', 0], ['wait', 60]], 0],
    ['put off by a poke', [['begin', 0], ['end', 0], ['wait', 60], ['poke', 60], ['wait', 39]], 0],
    ['after a poke alone', [['poke', 100]], 1],
    ['again after a later burst', [['begin', 0], ['end', 0], ['wait', 100], ['begin', 0], ['end', 0], ['wait', 100]], 2],
  ];

  it.each(cases)('%s', async (_name, steps, settled) => {
    // Must precede the steps, so that the timers they set are fake ones.
    vi.useFakeTimers();
    const settle = vi.fn();
    const bursts = whenQuiet(100, settle);
    for (const [step, ms] of steps) {
      if (step !== 'wait') bursts[step]();
      await vi.advanceTimersByTimeAsync(ms);
    }
    expect(settle).toHaveBeenCalledTimes(settled);
  });
});

describe('giving freed memory back', () => {
  it("calls the C library's trim where the C library is glibc", async () => {
    // The runtime's report names a glibc version only where glibc is in use, so the expected
    // answer follows the machine.
    const glibc = Boolean((process.report.getReport() as { header: { glibcVersionRuntime?: string } }).header.glibcVersionRuntime);
    expect(await returnFreedMemory()).toBe(glibc);
  });
});
