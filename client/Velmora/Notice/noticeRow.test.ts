/*
 * Pins the line of a notice row at its edges: the cut between 12 and 13 characters, and a time
 * split at the first blank or colon, whichever comes first.
 */
import { describe, expect, it } from 'vitest';
import { noticeLine } from './noticeRow.ts';

describe('a notice row', () => {
  it.each([
    ['a title of 12 characters stays whole', '一二三四五六七八九十甲乙', '2026-12-01 08:00:00', '一二三四五六七八九十甲乙 2026-12-01'],
    ['one of 13 is cut to 12 and "..."', '一二三四五六七八九十甲乙丙', '2026-12-01 08:00:00', '一二三四五六七八九十甲乙... 2026-12-01'],
    ['a colon before the first blank cuts there', '通知', '12:30 2026-12-01', '通知 12'],
    ['a time without blank or colon shows whole', '通知', '2026-12-01', '通知 2026-12-01'],
    ['an empty time', '通知', '', '通知 '],
  ])('%s', (_n, title, time, line) => {
    expect(noticeLine(title, time)).toBe(line);
  });
});
