import { describe, expect, it, vi } from 'vitest';
import { NEXT_PAGE } from '../../wire/nextPage.ts';
import { registerNextPage } from './nextPage.ts';

const linkCalls = (routine: string, ...args: unknown[]) => (window as unknown as Record<string, (...a: unknown[]) => unknown>)[routine](...args);

describe('registerNextPage', () => {
  it('answers the link by its name and refuses a second list under the same name', () => {
    const first = vi.fn();
    registerNextPage(NEXT_PAGE.sampleList, first);
    linkCalls(NEXT_PAGE.sampleList, 2, 'P1', 'k');
    expect(first).toHaveBeenCalledWith(2, 'P1', 'k');

    const second = vi.fn();
    expect(() => registerNextPage(NEXT_PAGE.sampleList, second)).toThrow(/registered twice/);
    linkCalls(NEXT_PAGE.sampleList, 3, 'P1', 'k');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 0]);
  });
});
