/*
 * Checks the faults of the filler's form and of the review form. Each case overrides part of a
 * valid form and expects one message, or null.
 */
import { describe, expect, it } from 'vitest';
import { lineFormFault, reviewFormFault, type LineFormValues, type ReviewFormValues } from './fineChecks.ts';

/**
 * Valid as it stands, 2 missing of 5 required, so a fault in a case comes from its override alone.
 */
const line: LineFormValues = { project: 'P1', lack: '2', norm: '5', reviewer: 'rev', remark: '缺两个' };
const review: ReviewFormValues = { project: 'P1', lack: '1', norm: '5', remark: '属实' };

// A required count of 0 or "" switches the upper limit off here: 9 missing against 0 passes. A
// description is needed only when something is missing.
describe('the line form checks', () => {
  it.each([
    ['a full form', {}, null],
    ['no project, before anything else', { project: '', lack: '' }, '请选择项目'],
    ['no missing count', { lack: '' }, '输入本月现场缺少的数量'],
    ['a missing count above the required count', { lack: '6' }, '缺少数量不能大于应配数量'],
    ['any missing count against a required count of 0', { norm: '0', lack: '9' }, null],
    ['any missing count against an empty required count', { norm: '', lack: '9' }, null],
    ['no reviewer', { reviewer: '' }, '请选复核人'],
    ['missing units without a description', { remark: '' }, '请输入问题描述'],
    ['nothing missing and no description', { lack: '0', remark: '' }, null],
  ] as Array<[string, Partial<LineFormValues>, string | null]>)('%s', (_name, change, fault) => {
    expect(lineFormFault({ ...line, ...change })).toBe(fault);
  });
});

// Unlike the filler's form, a required count of 0 still limits the review: 1 against 0 is refused
// and 0 against 0 passes.
describe('the review form checks', () => {
  it.each([
    ['a full form', {}, null],
    ['no project', { project: '' }, '请选择项目'],
    ['no review count', { lack: '' }, '输入复核后的本月现场缺少的数量'],
    ['a review count above the required count', { lack: '6' }, '输入复核缺少数量不能大于应配数量'],
    ['a review count above a required count of 0', { norm: '0', lack: '1' }, '输入复核缺少数量不能大于应配数量'],
    ['a review of 0 against a required count of 0', { norm: '0', lack: '0' }, null],
    ['no review remark', { remark: '' }, '输入复核备注'],
  ] as Array<[string, Partial<ReviewFormValues>, string | null]>)('%s', (_name, change, fault) => {
    expect(reviewFormFault({ ...review, ...change })).toBe(fault);
  });
});
