/*
 * Pins three lookups of the to-do screen: the address a type word leads to, the type picker's
 * entries, and the tab a `status` highlights. The expected addresses and words are written out in
 * full, so a changed route, order or wording fails here.
 */
import { describe, expect, it } from 'vitest';
import { TYPE_CHOICES, tabOf, todoAddress } from './todoRoutes.ts';

describe('the address a row opens', () => {
  // 'toString' expects null because only the route table's own keys count; a plain lookup would
  // find the inherited function and build an address from it.
  it.each([
    ['工序验收', '../ProcessCheck/ProcessCheckView.html?id=7&myType=me'],
    ['设计变更', '../EngineeringChange/ChangeInfo.html?Id=7&myType=me'],
    ['模拟验收', '../SimulationAcceptance/SimulationAcceptanceInfo.html?status=accept&id=7&myType=me'],
    ['工地开放(待验收)', '../Opensite/edit.html?id=7&myType=me'],
    ['签证', '../EngineeringChange/VisaInfo.html?id=7&myType=me'],
    ['工地开放', null],
    ['toString', null],
    ['', null],
  ])('%j', (type, address) => {
    expect(todoAddress(type, '7')).toBe(address);
  });
});

describe('the type picker', () => {
  it('offers the 22 entries in order, "全部" as the empty filter and no visas', () => {
    expect(TYPE_CHOICES.map((c) => c.text)).toEqual([
      '全部', '质量巡检', '工序验收', '材料验收', '模拟验收', '重大问题', '结构防渗漏', '防水施工蓄水验收', '成品蓄水验收', '外墙防渗漏验收',
      '地下室防渗漏验收', '屋面防渗漏验收', '样板验收', '工地开放(待分发)', '工地开放(待处理)', '工地开放(待验收)', '工地开放', '安全巡检',
      '措施检查', '设计变更', '工程指令', '运营计划',
    ]);
    // Apart from the first entry, whose value is '', each value must equal its text.
    expect(TYPE_CHOICES.map((c) => c.value)).toEqual(['', ...TYPE_CHOICES.slice(1).map((c) => c.text)]);
  });
});

describe('the highlighted tab', () => {
  // The match is exact and case-sensitive: 'Exit', '1' and '' fall back to 'accept'.
  it.each([
    ['accept', 'accept'],
    ['processed', 'processed'],
    ['exit', 'exit'],
    ['1', 'accept'],
    ['', 'accept'],
    ['Exit', 'accept'],
  ])('%j -> %s', (status, tab) => {
    expect(tabOf(status)).toBe(tab);
  });
});
