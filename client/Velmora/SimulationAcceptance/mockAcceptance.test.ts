/*
 * Pins the exact texts built for report rows, titles and draft rows, and which drafts a search
 * keeps. The functions are pure, so the cases pass plain objects with just the members that are
 * read.
 */
import { describe, expect, it } from 'vitest';
import { draftMatches, draftRowText, editorTitle, listTitle, reportRowText } from './mockAcceptance.ts';

describe('the report list rows', () => {
  // Room '0' means no room and drops the whole room part, dash included. Status 3 gets no mark,
  // unlike 5 and 6.
  it.each([
    ['a room', { RoomNumber: '1201', Status: '1' }, '12月01日-1号楼-1201室-厨房'],
    ['no room', { RoomNumber: '0', Status: '4' }, '12月01日-1号楼-厨房'],
    ['a passed spot check', { RoomNumber: '0', Status: '5' }, '12月01日-1号楼-厨房（合格）'],
    ['a failed spot check', { RoomNumber: '7', Status: '6' }, '12月01日-1号楼-7室-厨房（不合格）'],
    ['an acceptance still waiting for its spot check', { RoomNumber: '0', Status: '3' }, '12月01日-1号楼-厨房'],
  ])('%s', (_what, row, text) => {
    expect(reportRowText({ AddTime: '12月01日', BanName: '1号楼', Position: '厨房', ...row })).toBe(text);
  });

  it('titles the list by the project’s first four characters and the category, or the whole project', () => {
    expect(listTitle('维尔莫拉·滨江花园', '墙面')).toBe('模拟验收(维尔莫拉-墙面)');
    expect(listTitle('维尔莫拉·滨江花园', '')).toBe('模拟验收(维尔莫拉·滨江花园)');
  });

  it('heads the editor by the project, the room when there is one, and the position', () => {
    expect(editorTitle({ ProjectName: '滨江花园', RoomNumber: 1201, Position: '厨房' })).toBe('滨江花园-1201室-厨房');
    expect(editorTitle({ ProjectName: '滨江花园', RoomNumber: 0, Position: '厨房' })).toBe('滨江花园-厨房');
  });
});

describe('the drafts tab', () => {
  const draft = { localId: 'a', projectName: '滨江花园', banName: '1号楼', categoryName: '墙面', position: '厨房', roomNumber: '1201', remark: '墙面空鼓' };

  // Missing members become empty strings but keep their dashes, so a draft with a position alone
  // reads '1.---厨房'.
  it('numbers a draft and names its project, building, category and position', () => {
    expect(draftRowText(draft, 2)).toBe('2.滨江花园-1号楼-墙面-厨房');
    expect(draftRowText({ localId: 'b', position: '厨房' }, 1)).toBe('1.---厨房');
  });

  // '120' matches as part of room 1201, while '滨江' fails because the project name is not searched.
  it.each([
    ['', true],
    ['1号', true],
    ['120', true],
    ['空鼓', true],
    ['卫生间', false],
    ['滨江', false],
  ])('a search for "%s" keeps it: %s', (key, kept) => {
    expect(draftMatches(draft, key)).toBe(kept);
  });
});
