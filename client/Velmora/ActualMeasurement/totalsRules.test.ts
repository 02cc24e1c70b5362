/*
 * Pins the exact texts of the totals rules: the fault messages, the posted list and the rate tip.
 */
import { describe, expect, it } from 'vitest';
import { rateTip, totalsFaults, totalsList, type TypedTotals } from './totalsRules.ts';

/**
 * The definition id matters only to the posted list, so the other cases leave it at 1.
 */
const row = (name: string, total: string, pass: string, definitionId = 1): TypedTotals => ({ definitionId, name, total, pass });

describe('the item totals as typed', () => {
  it.each([
    ['10 of 10 passes', [row('垂直度', '10', '10')], ''],
    ['both empty passes', [row('垂直度', '', '')], ''],
    ['more passing than measured', [row('垂直度', '9', '10')], '垂直度合格数不能大于总数，'],
    ['a total alone', [row('垂直度', '8', '')], '垂直度需要填写合格点数，'],
    ['a passing count alone', [row('垂直度', '', '3')], '垂直度需要填写总数，'],
    ['two faulty rows, in row order', [row('垂直度', '9', '10'), row('平整度', '', '1')], '垂直度合格数不能大于总数，平整度需要填写总数，'],
  ])('%s', (_what, rows, message) => {
    expect(totalsFaults(rows)).toBe(message);
  });

  // The empty row must keep its place and its id, and the last row ends with a bar too.
  it('sends every row, empty ones too, as total, passing and definition', () => {
    expect(totalsList([row('a', '8', '7', 11), row('b', '', '', 12)])).toBe('8,7,11|,,12|');
  });

  // 7 of 8 is 87.5%, written with two decimals; a total of 0 has no rate.
  it.each([
    ['8', '7', '垂直度合格率：87.50%'],
    ['0', '0', '垂直度'],
    ['8', '', '垂直度'],
  ])('the tip of %s and %s is %s', (total, pass, tip) => {
    expect(rateTip('垂直度', total, pass)).toBe(tip);
  });
});
