/*
 * Checks the material rules without a page: who may act on a record, what a level shows, and which
 * missing field stops the new form. Each table row changes a few fields of a valid base, so the
 * outcome hangs on that change alone.
 */
import { describe, expect, it } from 'vitest';
import { detailsLevel, formMissing, mayCheck, type CheckState } from './materialCheck.ts';

/**
 * A level-I record in state 1 with no results yet: all three checkers may act on it, in whatever
 * order.
 */
const record: CheckState = { Level: '1', Status: '1', SupervisorCode: 'sup', ProjectCheckCode: 'prj', PurchaseCode: 'pur', SupervisorCheck: '', ProjectCheck: '', PurchaseCheck: '' };

describe('material check screen rules', () => {
  it.each([
    ['the supervisor before acting', {}, 'sup', true],
    ['the supervisor after passing', { SupervisorCheck: '3' }, 'sup', false],
    ['purchasing after the supervisor passed', { SupervisorCheck: '3' }, 'pur', true],
    ['purchasing named on a level-II record', { Level: '2' }, 'pur', false],
    ['the project department on level III', { Level: '3' }, 'prj', false],
    ['a checker after a send-back', { Status: '5' }, 'prj', false],
    ['the submitter', {}, 'sub', false],
  ] as Array<[string, Partial<CheckState>, string, boolean]>)('%s: may act %s', (_what, change, account, may) => {
    expect(mayCheck({ ...record, ...change }, account)).toBe(may);
  });

  it('levels show their rows; anything unknown is level III', () => {
    // The empty level stands for the unknown ones and falls through to level III.
    expect(['1', '2', '3', ''].map((l) => detailsLevel(l).text)).toEqual(['Ⅰ级', 'Ⅱ级', 'Ⅲ级', 'Ⅲ级']);
    expect(detailsLevel('2')).toMatchObject({ project: true, purchase: false });
  });

  it.each([
    ['a level-I first entry without purchasing', { purchaser: '' }, '请选择采购人员'],
    ['a level-II first entry without the project department', { level: 'II', projectChecker: '' }, '请选择项目部验收人'],
    ['a level-I repeat entry without either', { firstEntry: false, projectChecker: '', purchaser: '' }, null],
    ['no entry date', { date: '' }, '请选择进场日期'],
    ['no construction unit', { supplier: '' }, '请选择施工单位'],
  ])('the form with %s', (_what, change, missing) => {
    // Complete as it stands, so a refusal comes from the row's change. A repeat entry skips the
    // checker tests, which is why that row expects null with both checkers empty.
    const full = { firstEntry: true, level: 'I', projectChecker: 'prj', purchaser: 'pur', date: '2026-12-20', supervisor: 'sup', category: '1', material: '2', project: 'P1', supplier: 'C1' };
    expect(formMissing({ ...full, ...change })).toBe(missing);
  });
});
