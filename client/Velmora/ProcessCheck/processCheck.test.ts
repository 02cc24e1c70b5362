/*
 * Checks the pure helpers of the process-check screens with fixed inputs and no page: who may
 * decide, where links lead, how places are worded and which parts a set with reference forms
 * shows.
 */
import { describe, expect, it } from 'vitest';
import { detailsBack, detailsTitle, draftRowText, formsLayout, listAddress, mayDecide } from './processCheck.ts';

describe('process check screens', () => {
  it.each([
    ['sup', 1, true],
    ['sup', 100, false],
    ['sup', 101, false],
    ['sub', 1, false],
    ['', 1, false],
  ])('%s on a check in state %i may decide: %s', (account, Status, expected) => {
    // For the empty account AuditID is emptied too, so the two match and only the rule against an
    // empty account can give false.
    expect(mayDecide({ AuditID: account === '' ? '' : 'sup', Status }, account)).toBe(expected);
  });

  it('goes back by history from the to-do list in any spelling, else to the waiting checks under 已处理', () => {
    for (const myType of ['me', 'Me', 'ME']) expect(detailsBack(myType, '3', '土建工序')).toBe('history');
    // The space in the type name must come out as %20, not as a plus sign, and status 1 comes from
    // the `accept` tab.
    expect(detailsBack('', '3', '土建 工序')).toBe('ProcessCheckIndex.html?status=1&urlstatus=accept&typeid=3&typename=%E5%9C%9F%E5%BB%BA%20%E5%B7%A5%E5%BA%8F');
    expect(listAddress('3', 'x', 'handle')).toBe('ProcessCheckIndex.html?status=2&urlstatus=handle&typeid=3&typename=x');
  });

  it('names a draft by its place and the details by theirs', () => {
    expect(draftRowText({ ProjectName: '滨江花园', BuildingName: '1号楼', Floor: '3' }, 2)).toBe('2.滨江花园-1号楼-3');
    // Missing members become empty strings, which leaves the number and the separators.
    expect(draftRowText({}, 1)).toBe('1.--');
    expect(detailsTitle(null)).toBe('工序验收');
    expect(detailsTitle({ ProjectName: '滨江花园', BuildingName: '1号楼', Floor: '3' })).toBe('滨江花园_1号楼_3');
  });

  it('a set with reference forms shows them in place of the item lists', () => {
    expect(formsLayout(1)).toEqual({ forms: true, masterItems: false, generalItems: false, generalNotes: false, masterPlaceholder: '备注', masterLabel: '备注：' });
    expect(formsLayout(0)).toEqual({ forms: false, masterItems: true, generalItems: true, generalNotes: true, masterPlaceholder: '主控项目备注', masterLabel: '主控项目备注：' });
  });
});
