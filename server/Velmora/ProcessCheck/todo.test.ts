/*
 * Checks how the to-do provider for process checks sorts one stored check for one person: waiting,
 * dealt with, closed, or null when it is not theirs to see. Each case merges its row values over
 * the defaults of the check helper, then asks as the person in who.
 */
import { afterAll, beforeAll } from 'vitest';
import { ProcessCheckStatus as S } from '../../../wire/processCheck.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { describeTodoKind, todoSite } from '../../test/todoMatrix.ts';
import { processCheckFactory } from './processCheckFactory.ts';
import type { ProcessCheck } from './processCheckRecord.ts';
import { processCheckTodo } from './todo.ts';

let t: TestApp;

beforeAll(async () => {
  t = await createTestApp();
  await todoSite(t);
});
afterAll(() => t.close());

/**
 * Submitter and supervisor are different people by default, so a case can tell the two roles apart
 * by name alone.
 */
const check = async (values: Partial<ProcessCheck>) =>
  (await processCheckFactory(t.db).check({ TypeID: 1, SetID: 1, ProjectID: 'P1', EmpCode: 'creator', AuditID: 'first', ...values })).id;

// The provider takes its waiting rule from the workflow model, so changing who may decide a check
// changes these answers too.
describeTodoKind('process checks', { db: () => t.db, provider: processCheckTodo, record: check }, [
  ['its supervisor decides a submitted one', { row: { Status: S.Submitted }, who: 'first', is: 'waiting' }],
  ['its submitter has dealt with it', { row: { Status: S.Submitted }, who: 'creator', is: 'dealtWith' }],
  ['a passed one is closed', { row: { Status: S.Passed }, who: 'first', is: 'closed' }],
  ['a returned one is closed', { row: { Status: S.Returned }, who: 'creator', is: 'closed' }],
  ['a stranger sees nothing of it', { row: { Status: S.Submitted }, who: 'stranger', is: null }],
  ['a supervisor who may only view the project cannot act', { row: { AuditID: 'viewer' }, who: 'viewer', is: null }],
  // The display text leaves out the parts that hold nothing, and is empty when none holds anything.
  ['one named by some of its parts', { row: { ProjectName: '', TypeName: '钢筋', BuildingName: '', Floor: '3' }, who: 'first', is: 'waiting' }],
  ['one named by none', { row: { ProjectName: '', TypeName: '', BuildingName: '', Floor: '' }, who: 'first', is: 'waiting' }],
]);
