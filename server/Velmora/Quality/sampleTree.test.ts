/*
 * Pins down how flat category rows become the two-level tree: the order, the count in the names,
 * and what happens to rows without a partner.
 */
import { describe, expect, it } from 'vitest';
import { buildCategoryTree } from './sampleTree.ts';

const row = (Code: string, ParentCode: string | null, Name: string, SampleCount = 0) => ({ Code, ParentCode, Name, SampleCount });

describe('the category tree', () => {
  it('puts categories under their groups in row order, with the count in brackets', () => {
    // G1 has an empty parent and G2 a null one, and both must count as groups. C21 comes before
    // C11, yet G1 stays first because the group rows set the order.
    const tree = buildCategoryTree([
      row('G1', '', '主体结构'),
      row('G2', null, '装饰装修'),
      row('C21', 'G2', '外墙涂料', 2),
      row('C11', 'G1', '钢筋绑扎', 0),
      row('C12', 'G1', '模板支设', 11),
    ]);
    expect(tree).toEqual([
      { Name: '主体结构', list: [{ Code: 'C11', ParentCode: 'G1', Name: '钢筋绑扎(0)' }, { Code: 'C12', ParentCode: 'G1', Name: '模板支设(11)' }] },
      { Name: '装饰装修', list: [{ Code: 'C21', ParentCode: 'G2', Name: '外墙涂料(2)' }] },
    ]);
  });

  it('keeps a group without categories and leaves out a category without its group', () => {
    // C9 names G9, which has no row, so its count of 3 shows up nowhere.
    expect(buildCategoryTree([row('G1', '', '安装工程'), row('C9', 'G9', '孤立类别', 3)])).toEqual([{ Name: '安装工程', list: [] }]);
    expect(buildCategoryTree([])).toEqual([]);
  });
});
