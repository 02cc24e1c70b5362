/*
 * Checks the deduction form's refusals and the filter of its value field. Each case changes a few
 * fields of one passing input and names the expected toast, or null.
 */
import { describe, expect, it } from 'vitest';
import { deductionRefusal, markCharacters, type DeductionInput } from './deductionChecks.ts';

/**
 * Passes exactly at the limit: 8 and 2 make the full mark of 10.
 */
const ready: DeductionInput = { value: '2', reason: '未戴安全帽', photos: 1, photosRequired: true, fullMark: '10.0分', total: '8分' };

// Sums are compared in tenths: 71 + 29 is 100 against 100 and passes, while 80 + 30 is 110 and is
// refused.
describe('the deduction checks', () => {
  it.each<[string, Partial<DeductionInput>, string | null]>([
    ['a value within the full mark', {}, null],
    ['an empty field', { value: '' }, '请输入扣分'],
    ['two points', { value: '1.2.3' }, '请输入有效的分值'],
    ['a lone point', { value: '.' }, '请输入有效的分值'],
    ['letters, which the field drops', { value: markCharacters('abc') }, '请输入扣分'],
    ['a blank reason', { reason: '  ' }, '请输入扣分原因'],
    ['no photo while photos are required', { photos: 0 }, '请上传图片'],
    ['no photo while they are not', { photos: 0, photosRequired: false }, null],
    ['a value past the full mark', { value: '3' }, '累积扣分不能大于该项满分数'],
    ['decimals that land on the full mark', { value: '2.9', total: '7.1分' }, null],
    ['the first failing check of several', { value: '1.2.3', reason: '' }, '请输入有效的分值'],
  ])('%s', (_name, change, refusal) => {
    expect(deductionRefusal({ ...ready, ...change })).toBe(refusal);
  });

  it('keeps digits and points of what is typed or pasted', () => {
    expect(markCharacters('a1b.2c-3')).toBe('1.23');
  });
});
