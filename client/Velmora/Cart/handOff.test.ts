/*
 * Runs packageHandOff and takeHouses against localStorage and checks both their answers and what
 * they leave stored. Storage is emptied before each test, since leftovers would upset the length
 * check and the whole-content comparison.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { packageHandOff } from './handOff.ts';
import { takeHouses } from './houses.ts';

const house = { houseId: '7', projectCode: 'P002', projectName: '云山府', houseTypeName: '三室两厅', houseTypeCode: '12', styleValue: '3', styleText: '现代简约' };

beforeEach(() => localStorage.clear());

describe('package hand-off', () => {
  it('without a style says so and stores nothing', () => {
    expect(packageHandOff({ ...house, styleValue: '', styleText: '' }, 'P001')).toEqual({ message: '请选择风格' });
    expect(localStorage.length).toBe(0);
  });

  it('stores the room and the three choices under the current project\'s keys and opens the package list', () => {
    // The current project P001 differs from the house's P002 on purpose: P001 must prefix the
    // keys, while P002 appears only inside a value.
    expect(packageHandOff(house, 'P001')).toEqual({ open: 'decoration-package.html?action=myorder' });
    expect(Object.fromEntries(Object.entries(localStorage))).toEqual({
      UserInfoRoom: '7',
      P001styleName1: '3,现代简约',
      P001Project13: 'P002,云山府',
      P001Housetype1: '12,三室两厅',
    });
  });
});

describe('landing houses', () => {
  it('makes the last house current and keeps the current one when there are none', () => {
    const list = [{ Id: '1', InfoID: '', OpenID: '', Title: 'A-1号楼-501室' }, { Id: '2', InfoID: '', OpenID: '', Title: 'A-1号楼-502室' }];
    expect(takeHouses({ res: true, list })).toEqual({ titles: ['A-1号楼-501室', 'A-1号楼-502室'] });
    expect([localStorage.getItem('cacheOwnerHousesId'), localStorage.getItem('cacheOwnerHousesRoomName')]).toEqual(['2', 'A-1号楼-502室']);
    // The refusal runs on the storage the first call filled, so an id still at '2' shows that a
    // refusal writes nothing.
    expect(takeHouses({ res: false, msg: '没有数据！' })).toEqual({ message: '没有数据！' });
    expect(localStorage.getItem('cacheOwnerHousesId')).toBe('2');
  });
});
