/*
 * Checks how the feedback thread reads its data: grouping by space, showing times, parsing
 * attached photos and interpreting delete replies, with malformed input among the cases.
 */
import { describe, expect, it } from 'vitest';
import type { FollowEntry } from '../../../wire/decoration.ts';
import { deleteOutcome, groupBySpace, photosOf, threadTime } from './thread.ts';

/**
 * Only the fields under test vary; the empty default for attach means an entry without photos.
 */
const entry = (id: number, SpaceName: string, attach = ''): FollowEntry => ({
  id, TableName: 'Decor_ProjectInfo', TableID: 1, SpaceID: 0, SpaceName, Content: '', EmpCode: 'a', EmpName: 'A', AddDate: '2026-12-01 10:00:00', attach,
});

describe('the feedback thread', () => {
  it('groups alternating spaces in the order each first occurs, each with its own entries', () => {
    // 客厅 returns after 卧室, so grouping only neighbouring entries would fail here; an empty space
    // name forms a group of its own.
    const groups = groupBySpace([entry(1, '客厅'), entry(2, '卧室'), entry(3, '客厅'), entry(4, '')]);
    expect(groups.map((g) => [g.space, g.entries.map((e) => e.id)])).toEqual([['客厅', [1, 3]], ['卧室', [2]], ['', [4]]]);
    expect(groupBySpace([])).toEqual([]);
  });

  it.each([
    ['2016-05-08 09:05:00', '2016/5/8 9:5'],
    ['2026-12-31 23:59:59', '2026/12/31 23:59'],
    ['2026-01-01T00:00:00', '2026/1/1 0:0'],
    ['', ''],
    ['not a time', ''],
  ])('shows %j as %j', (stored, shown) => {
    expect(threadTime(stored)).toBe(shown);
  });

  it.each([
    ['', []],
    ['[{"id":7,"Path_Url":"/a.png","Size":"600x400"}]', [{ id: 7, Path_Url: '/a.png', Size: '600x400' }]],
    ['{"id":7}', []],
    ['[broken', []],
  ])('reads the photos of attach %j', (attach, photos) => {
    // Valid JSON that is no list and broken JSON must both give an empty list instead of throwing.
    expect(photosOf(entry(1, '客厅', attach))).toEqual(photos);
  });

  it.each([
    ['删除成功', { restore: false, say: '图片删除成功' }],
    ['您没有操作权限!', { restore: true, say: '您没有操作权限!' }],
    ['', { restore: true, say: null }],
    [null, { restore: true, say: null }],
  ])('answers a delete reply %j', (reply, outcome) => {
    expect(deleteOutcome(reply)).toEqual(outcome);
  });
});
