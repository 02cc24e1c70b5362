/*
 * Checks how the to-do provider for material entries sorts one record for the people it names:
 * waiting, dealt with, closed, or not shown at all. Each case inserts a record with its own state
 * and results through `record`, and the shared matrix asks the provider about one account. The
 * site is built once, before the first case.
 */
import { afterAll, beforeAll } from 'vitest';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { describeTodoKind, todoSite } from '../../test/todoMatrix.ts';
import { materialFactory } from './materialFactory.ts';
import { EMaterialProjectStatus as S, type MaterialProject } from './materialRecord.ts';
import { materialCheckTodo } from './todo.ts';

let t: TestApp;

beforeAll(async () => {
  t = await createTestApp();
  await todoSite(t);
});
afterAll(() => t.close());

/**
 * The submitter and the three checkers get different accounts, so a case's `who` stands for
 * exactly one role.
 */
const record = async (values: Partial<MaterialProject>) =>
  (
    await materialFactory(t.db).record({
      TypeID: 1,
      MaterialID: 1,
      ProjectCode: 'P1',
      SubmitEmpCode: 'creator',
      SupervisorCode: 'first',
      ProjectCheckCode: 'second',
      PurchaseCode: 'third',
      ...values,
    })
  ).id;

// The `null` for the purchasing stage follows from three conditions failing together: waiting
// needs state `Handled`, `ProjectPassed` is not among the final states, and a checker counts as
// having acted only once their own result is non-empty.
describeTodoKind('material entry checks', { db: () => t.db, provider: materialCheckTodo, record }, [
  ['its supervisor checks a submitted one', { row: { Status: S.Handled }, who: 'first', is: 'waiting' }],
  ['and so does its project department', { row: { Status: S.Handled }, who: 'second', is: 'waiting' }],
  ['and its purchasing', { row: { Status: S.Handled }, who: 'third', is: 'waiting' }],
  ['a checker whose result is in has dealt with it', { row: { Status: S.Handled, SupervisorCheck: String(S.SupervisorPassed) }, who: 'first', is: 'dealtWith' }],
  ['while the others still check it', { row: { Status: S.Handled, SupervisorCheck: String(S.SupervisorPassed) }, who: 'second', is: 'waiting' }],
  ['its submitter has dealt with it', { row: { Status: S.Handled }, who: 'creator', is: 'dealtWith' }],
  ['the purchasing stage that no screen offers waits for nobody', { row: { Status: S.ProjectPassed, ProjectCheck: String(S.ProjectPassed) }, who: 'third', is: null }],
  ['a completed one is closed', { row: { Status: S.Completed }, who: 'second', is: 'closed' }],
  ['a sent-back one is closed', { row: { Status: S.SentForInspection }, who: 'creator', is: 'closed' }],
  ['a stranger sees nothing of it', { row: { Status: S.Handled }, who: 'stranger', is: null }],
]);
