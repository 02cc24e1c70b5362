import { afterAll, beforeAll, expect, it } from 'vitest';
import { MeasureState as M } from '../../../wire/measure.ts';
import { BusinessStatus as S } from '../../platform/business.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { describeTodoKind, todoSite } from '../../test/todoMatrix.ts';
import { measureFactory } from './measureFactory.ts';
import type { MeasureItem } from './measureRecord.ts';
import { safetyIssueFactory, type SafetyIssueValues } from './safetyIssueFactory.ts';
import { measureTodo, safetyIssueTodo } from './todo.ts';

let t: TestApp;

beforeAll(async () => {
  t = await createTestApp();
  await todoSite(t);
});
afterAll(() => t.close());
/**
 * A function rather than a value, because the case tables below are set up while the module loads,
 * before `beforeAll` has filled `t`.
 */
const db = () => t.db;

/**
 * The case's values are spread last and override these defaults. A row giving only `Status:
 * S.WaitAcceptance` therefore still has `first` as processor and `second` as acceptor, which is
 * what the expected answers rest on.
 */
const issue = async (values: Partial<SafetyIssueValues>) =>
  (await safetyIssueFactory(t.db).issue({ ProjectCode: 'P1', CategoryCode: 'K1', Status: S.Handleing, Creator: 'creator', ProcessorId: 'first', AcceptorId: 'second', ...values })).Id;

describeTodoKind('safety issues', { db, provider: safetyIssueTodo, record: issue }, [
  ['its processor handles one being handled', { row: { Status: S.Handleing }, who: 'first', is: 'waiting' }],
  ['its reporter has dealt with it', { row: { Status: S.Handleing }, who: 'creator', is: 'dealtWith' }],
  ['its acceptor has not acted yet', { row: { Status: S.Handleing }, who: 'second', is: null }],
  ['its acceptor accepts one awaiting acceptance', { row: { Status: S.WaitAcceptance }, who: 'second', is: 'waiting' }],
  ['its processor has handled it', { row: { Status: S.WaitAcceptance }, who: 'first', is: 'dealtWith' }],
  ['a completed one is closed', { row: { Status: S.Completed }, who: 'first', is: 'closed' }],
  ['a stored 3 reads as completed', { row: { Status: 3 }, who: 'second', is: 'closed' }],
  ['a stranger sees nothing of it', { row: { Status: S.WaitAcceptance }, who: 'stranger', is: null }],
  ['a withdrawn one is gone', { row: { IsValid: 0 }, who: 'first', is: null }],
  ['a processor who may only view the project cannot act', { row: { ProcessorId: 'viewer' }, who: 'viewer', is: null }],
]);

/**
 * There is no default `State`, so each case names its own; `creator` reports and `first` accepts
 * unless a case says otherwise.
 */
const item = async (values: Partial<MeasureItem>) =>
  (await measureFactory(t.db).item({ ProjectCode: 'P1', MaterialTypeID: 1, MeasureTypeID: 1, Month: '2026-08-14 10:20:00', EmpCode: 'creator', AuditCode: 'first', ...values })).id;

describeTodoKind('measure checks', { db, provider: measureTodo, record: item }, [
  ['its acceptor accepts a waiting one', { row: { State: M.Waiting }, who: 'first', is: 'waiting' }],
  ['its reporter has dealt with it', { row: { State: M.Waiting }, who: 'creator', is: 'dealtWith' }],
  ['its acceptor has dealt with an accepted one', { row: { State: M.Accepted }, who: 'first', is: 'dealtWith' }],
  ['the review names nobody, so nobody waits for it', { row: { State: M.Accepted }, who: 'second', is: null }],
  ['a reviewed one is closed for its reviewer', { row: { State: M.Reviewed, Checker: 'second' }, who: 'second', is: 'closed' }],
  ['a stranger sees nothing of it', { row: { State: M.Waiting }, who: 'stranger', is: null }],
]);

it('dates a measure check by the time its month column holds, on both databases', async () => {
  const id = await item({ State: M.Waiting, Month: '2026-09-18 16:45:00' });
  // The range begins and ends on the day of an item saved at 16:45, so an end bound read as
  // midnight, or compared as bare text, would drop it.
  const filter = { typeName: '', name: '', from: '2026-09-18', to: '2026-09-18' };
  const rows = await measureTodo.rows(t.db, 'waiting', { account: 'first', company: '' }, filter);
  // Found by id, since the shared database may also hold waiting items from the cases above.
  expect(rows.find((r) => r.id === id)?.date).toBe('2026-09-18 16:45:00');
});
