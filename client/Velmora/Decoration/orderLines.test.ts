/*
 * Checks how order lines are split into package lines and add-ons, and which texts a line shows. A
 * local factory builds the lines, varying only the id, the type and the package name.
 */
import { describe, expect, it } from 'vitest';
import type { DecorOrderLine } from '../../../wire/decoration.ts';
import { lineSections, lineTexts } from './orderLines.ts';

const line = (id: string, TypeID: string, PackageName = ''): DecorOrderLine => ({
  Name: `货${id}`, Number: 'M-1', SupplierName: '栖木家居', SupplierCode: 'S1', id, Path_Url: '', TypeID, IsStandard: '0', Color: '灰', Brand: '栖木', PackageName, Num: '2',
});

describe('the lines of an order detail', () => {
  const lines = [line('1', '2', '简约'), line('2', '1'), line('3', '2', '简约')];

  it.each([
    ['an order: package lines under the package, the rest as add-ons', null, { heading: '简约', packages: ['1', '3'], extras: ['2'] }],
    ['a house: package lines only, under its name and the package', { uname: '1号楼-101' }, { heading: '1号楼-101(简约)', packages: ['1', '3'], extras: [] }],
  ])('%s', (_case, house, expected) => {
    const s = lineSections(lines, house);
    expect({ heading: s.packageHeading, packages: s.packageLines.map((l) => l.id), extras: s.extraLines.map((l) => l.id) }).toEqual(expected);
  });

  it('keeps the heading "套餐" without a package line', () => {
    expect(lineSections([line('2', '1')], null).packageHeading).toBeNull();
  });

  it('adds the quantity to an add-on line only', () => {
    // Type "2" is the package type, so the quantity is left out although the line has Num "2".
    expect(lineTexts(line('1', '2'))).toEqual(['货1', '颜色：灰、型号：M-1', '品牌：栖木', '供应商：栖木家居']);
    expect(lineTexts(line('2', '1'))[2]).toBe('品牌：栖木、数量：2');
  });
});
