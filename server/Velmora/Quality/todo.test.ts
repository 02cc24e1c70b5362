/*
 * Checks where a record appears in an account's to-do lists: waiting, dealt with, closed, or
 * nowhere (null). Each group passes `describeTodoKind` a provider, a function that stores a record
 * and returns its id, and a table of cases giving the row's values, the account and the expected
 * place. All groups run on one app and borrow the people of the issue site, so an account such as
 * 'rech' plays a different part for issues than for samples.
 */
import { afterAll, beforeAll } from 'vitest';
import { BusinessStatus as S } from '../../platform/business.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { describeTodoKind } from '../../test/todoMatrix.ts';
import { antiseepFactory } from './antiseepFactory.ts';
import type { IssueValues } from './issueFactory.ts';
import { issueTestSite, type IssueTestSite } from './test/issueTestSite.ts';
import { sampleFactory } from './sampleFactory.ts';
import { SampleStage as G, SampleStatus as SS, type QualitySample } from './sampleRecord.ts';
import { STRUCTURE_FAMILIES } from './structureFamilies.ts';
import { AntiseepStatus as A, type StructureRecord } from './structureRecord.ts';
import { qualityIssueTodo, sampleTodo, seriousIssueTodo, structureTodos } from './todo.ts';

let t: TestApp;
let site: IssueTestSite;

// The case tables below are registered while the file loads, before this hook has run. Whatever
// needs the app or the site must therefore reach it inside a function.
beforeAll(async () => {
  t = await createTestApp();
  site = await issueTestSite(t);
});
afterAll(() => t.close());

type Issue = Partial<IssueValues>;
/**
 * The case's values are spread last and override the defaults. With `ProcessorId: 'viewer'` the
 * issue still has 'acc' as acceptor and 'rech' as recheck person.
 */
const issue = async (values: Issue) =>
  (await site.issues.issue({ kind: 'Quality', ProjectCode: 'P1', Creator: 'creator', ProcessorId: 'proc', AcceptorId: 'acc', RecheckId: 'rech', ...values })).Id;
/**
 * A function rather than the database itself, because `t` is still unset when the groups below are
 * registered.
 */
const db = () => t.db;

// The turn moves with Status. For 'acc' an issue is absent while being handled, waiting once it
// awaits acceptance, and closed when completed. Someone whose turn is over sees it as dealt with,
// and someone whose turn has not come sees nothing.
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
  ['one of a project no longer listed is named without it', { row: { Status: S.Completed, ProjectCode: 'P-gone' }, who: 'creator', is: 'closed' }],
  ['a withdrawn one is gone', { row: { Status: S.Handleing, IsValid: 0 }, who: 'proc', is: null }],
  ['a processor who may only view the project cannot act', { row: { Status: S.Handleing, ProcessorId: 'viewer' }, who: 'viewer', is: null }],
  ['a serious issue is no quality issue', { row: { kind: 'Serious', Status: S.Handleing }, who: 'proc', is: null }],
  ['a simulation-check issue is routed nowhere', { row: { kind: 'Simulation', Status: S.WaitAcceptance }, who: 'acc', is: null }],
]);

// `kind` stands before the spread, so the last case can replace 'Serious' with 'Simulation'.
// Unlike a quality issue, a serious one stays open at Completed: it then waits for 'rech' and
// closes only at Recheck.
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

/**
 * The issue site has no sample roles, so its people stand in: 'proc' as supervisor, 'acc' for the
 * project department and 'rech' for the engineering department. The key returned is `ID`, as the
 * sample table spells it.
 */
const sample = async (values: Partial<QualitySample>) =>
  (
    await sampleFactory(t.db).sample({
      ProjectCode: 'P1',
      SampleCode: 'S1',
      CreateAccount: 'creator',
      SupervisionAccount: 'proc',
      AcceptAccont: 'acc',
      EngineeringAccont: 'rech',
      ...values,
    })
  ).ID;

// Status alone does not settle whose turn it is. `Handleing` waits for 'acc' at the project
// department's stage and for 'rech' at the engineering department's, so those cases set ProcInstID
// too. An account already stored for a later stage must see nothing until that stage is reached.
describeTodoKind('quality samples', { db, provider: sampleTodo, record: sample }, [
  ['its supervisor supervises a new one', { row: { Status: SS.WaitAcceptance, ProcInstID: G.Supervisor }, who: 'proc', is: 'waiting' }],
  ['its reporter has dealt with it', { row: { Status: SS.WaitAcceptance, ProcInstID: G.Supervisor }, who: 'creator', is: 'dealtWith' }],
  ['the project department has nothing to do yet', { row: { Status: SS.WaitAcceptance, ProcInstID: G.Supervisor }, who: 'acc', is: null }],
  ['the project department accepts at its stage', { row: { Status: SS.Handleing, ProcInstID: G.ProjectDepartment }, who: 'acc', is: 'waiting' }],
  ['the supervisor has dealt with it then', { row: { Status: SS.Handleing, ProcInstID: G.ProjectDepartment }, who: 'proc', is: 'dealtWith' }],
  ['an engineering acceptor left from before a send-back waits for its stage', { row: { Status: SS.Handleing, ProcInstID: G.ProjectDepartment }, who: 'rech', is: null }],
  ['the engineering department accepts at its stage', { row: { Status: SS.Handleing, ProcInstID: G.EngineeringDepartment }, who: 'rech', is: 'waiting' }],
  ['the project department has dealt with it then', { row: { Status: SS.Handleing, ProcInstID: G.EngineeringDepartment }, who: 'acc', is: 'dealtWith' }],
  ['a completed one is closed', { row: { Status: SS.Completed, ProcInstID: G.Done }, who: 'rech', is: 'closed' }],
  ['a stranger sees nothing of it', { row: { Status: SS.WaitAcceptance }, who: 'stranger', is: null }],
  ['a withdrawn one is gone', { row: { Status: SS.WaitAcceptance, IsValid: 0 }, who: 'proc', is: null }],
]);

/**
 * Three of the four states wait for the acceptor, including the one a send-back leaves behind, so
 * a record returns to the same person until it passes. `as const` keeps values such as 'waiting'
 * as literal types, which they would otherwise lose by being declared apart from the call.
 */
const structureCases = [
  ['its acceptor accepts a failed report', { row: { Status: A.Unqualified }, who: 'acc', is: 'waiting' }],
  ['and a passed one', { row: { Status: A.Qualified }, who: 'acc', is: 'waiting' }],
  ['and a failed re-check', { row: { Status: A.复核不合格 }, who: 'acc', is: 'waiting' }],
  ['its reporter has dealt with it', { row: { Status: A.Qualified }, who: 'creator', is: 'dealtWith' }],
  ['a passed re-check is closed', { row: { Status: A.复核合格 }, who: 'acc', is: 'closed' }],
  ['a stranger sees nothing of it', { row: { Status: A.Unqualified }, who: 'stranger', is: null }],
  ['a withdrawn one is gone', { row: { Status: A.Unqualified, IsValid: 0 }, who: 'acc', is: null }],
] as const;

/** One inspected room holds the records of every family. */
let room: ReturnType<ReturnType<typeof antiseepFactory>['room']> | undefined;

// Families and providers are paired by position, so `structureTodos` must keep the order of
// STRUCTURE_FAMILIES. `room` stores the promise and not the finished row: the first record starts
// it, and later ones await the same room, even if they ask before it is ready. It is made inside
// `record` because the database does not exist yet when this loop runs.
STRUCTURE_FAMILIES.forEach((family, n) => {
  const record = async (values: Partial<StructureRecord>) => {
    const make = antiseepFactory(t.db);
    room ??= make.room();
    return (await make.record(family, await room, values)).Id;
  };
  describeTodoKind(`structure checks of ${family.word}`, { db, provider: structureTodos[n], record }, structureCases);
});
