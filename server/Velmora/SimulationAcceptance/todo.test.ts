import { afterAll, beforeAll } from 'vitest';
import { REPORT_STATE as S } from '../../../wire/simulationAcceptance.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { describeTodoKind, todoSite } from '../../test/todoMatrix.ts';
import { reportFactory } from './reportFactory.ts';
import { ROLE, type MockReport } from './reportRecord.ts';
import { mockAcceptanceTodo } from './todo.ts';

let t: TestApp;

beforeAll(async () => {
  t = await createTestApp();
  await todoSite(t);
  // "third" is of the project's group; "outsider" is of the group but not of the project.
  await t.f.roleMember('third', ROLE.group);
  await t.f.user({ UserName: 'outsider' });
  await t.f.roleMember('outsider', ROLE.group);
});
afterAll(() => t.close());

/**
 * The reporter and acceptor are fixed here so that a row needs only a Status; `values` is spread
 * last and may override them.
 */
const report = async (values: Partial<MockReport>) => (await reportFactory(t.db).report({ ProjectCode: 'P1', AddUserID: 'creator', VerifyUserID: 'first', ...values })).ID;

// `db` is a function because `t` is still unassigned when the cases are registered; beforeAll sets
// it later.
describeTodoKind('mock acceptance reports', { db: () => t.db, provider: mockAcceptanceTodo, record: report }, [
  ['its acceptor accepts a submitted one', { row: { Status: S.submitted }, who: 'first', is: 'waiting' }],
  ['its reporter has dealt with it', { row: { Status: S.submitted }, who: 'creator', is: 'dealtWith' }],
  ["the project's group spot-checks an accepted one", { row: { Status: S.accepted }, who: 'third', is: 'waiting' }],
  ['a group member of another project does not', { row: { Status: S.accepted }, who: 'outsider', is: null }],
  ['a member outside the group does not', { row: { Status: S.accepted }, who: 'second', is: null }],
  ['its acceptor has dealt with an accepted one', { row: { Status: S.accepted }, who: 'first', is: 'dealtWith' }],
  ['its reporter resubmits a rejected one', { row: { Status: S.rejected }, who: 'creator', is: 'waiting' }],
  ['and a failed one', { row: { Status: S.failed }, who: 'creator', is: 'waiting' }],
  ['its acceptor has dealt with a failed one', { row: { Status: S.failed }, who: 'first', is: 'dealtWith' }],
  ['a passed one is closed', { row: { Status: S.passed }, who: 'creator', is: 'closed' }],
  ['a stranger sees nothing of it', { row: { Status: S.submitted }, who: 'stranger', is: null }],
]);
