import { afterAll, beforeAll } from 'vitest';
import { BusinessStatus as S } from '../../platform/business.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { describeTodoKind } from '../../test/todoMatrix.ts';
import type { IssueValues } from './issueFactory.ts';
import { issueTestSite, type IssueTestSite } from './issueTestSite.ts';
import { qualityIssueTodo, seriousIssueTodo } from './todo.ts';

let t: TestApp;
let site: IssueTestSite;

beforeAll(async () => {
  t = await createTestApp();
  site = await issueTestSite(t);
});
afterAll(() => t.close());

type Issue = Partial<IssueValues>;
const issue = async (values: Issue) =>
  (await site.issues.issue({ kind: 'Quality', ProjectCode: 'P1', Creator: 'creator', ProcessorId: 'proc', AcceptorId: 'acc', RecheckId: 'rech', ...values })).Id;
const db = () => t.db;

describeTodoKind('quality issues', { db, provider: qualityIssueTodo, record: issue }, [
  ['its processor handles one being handled', { row: { Status: S.Handleing }, who: 'proc', is: 'waiting' }],
  ['its reporter has dealt with it', { row: { Status: S.Handleing }, who: 'creator', is: 'dealtWith' }],
  ['its acceptor has not acted yet', { row: { Status: S.Handleing }, who: 'acc', is: null }],
  ['its acceptor accepts one awaiting acceptance', { row: { Status: S.WaitAcceptance }, who: 'acc', is: 'waiting' }],
  ['its processor has handled it', { row: { Status: S.WaitAcceptance }, who: 'proc', is: 'dealtWith' }],
  ['a paused one waits for nobody', { row: { Status: S.Hangup }, who: 'proc', is: null }],
  ['a completed one is closed for its acceptor', { row: { Status: S.Completed }, who: 'acc', is: 'closed' }],
  ['and for its reporter', { row: { Status: S.Completed }, who: 'creator', is: 'closed' }],
  ['a stranger sees nothing of it', { row: { Status: S.Handleing }, who: 'stranger', is: null }],
  ['a withdrawn one is gone', { row: { Status: S.Handleing, IsValid: 0 }, who: 'proc', is: null }],
  ['a processor who may only view the project cannot act', { row: { Status: S.Handleing, ProcessorId: 'viewer' }, who: 'viewer', is: null }],
  ['a serious issue is no quality issue', { row: { kind: 'Serious', Status: S.Handleing }, who: 'proc', is: null }],
  ['a simulation-check issue is routed nowhere', { row: { kind: 'Simulation', Status: S.WaitAcceptance }, who: 'acc', is: null }],
]);

describeTodoKind('serious issues', { db, provider: seriousIssueTodo, record: (v: Issue) => issue({ kind: 'Serious', ...v }) }, [
  ['its processor handles one being handled', { row: { Status: S.Handleing }, who: 'proc', is: 'waiting' }],
  ['its acceptor accepts one awaiting acceptance', { row: { Status: S.WaitAcceptance }, who: 'acc', is: 'waiting' }],
  ['its recheck person rechecks an accepted one', { row: { Status: S.Completed }, who: 'rech', is: 'waiting' }],
  ['its acceptor has dealt with an accepted one', { row: { Status: S.Completed }, who: 'acc', is: 'dealtWith' }],
  ['a recheck person named before the acceptance has nothing to do yet', { row: { Status: S.WaitAcceptance }, who: 'rech', is: null }],
  ['a rechecked one is closed for its recheck person', { row: { Status: S.Recheck }, who: 'rech', is: 'closed' }],
  ['and for its processor', { row: { Status: S.Recheck }, who: 'proc', is: 'closed' }],
  ['a stranger sees nothing of it', { row: { Status: S.Completed }, who: 'stranger', is: null }],
  ['a simulation-check issue is routed nowhere', { row: { kind: 'Simulation', Status: S.Handleing }, who: 'proc', is: null }],
]);
