/*
 * Checks which callers see a node date as waiting, as closed or not at all, using the shared to-do
 * checks with nodeDateTodo as the provider. One schedule in P1 is stored up front, and each case's
 * row is turned into a node and a node date under it.
 */
import { afterAll, beforeAll } from 'vitest';
import { NODE_STATE } from '../../../wire/progress.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { describeTodoKind, todoSite } from '../../test/todoMatrix.ts';
import { progressFactory } from './progressFactory.ts';
import { nodeDateTodo } from './todo.ts';

let t: TestApp;
let scheduleId: number;

beforeAll(async () => {
  t = await createTestApp();
  await todoSite(t);
  scheduleId = (await progressFactory(t.db).schedule({ ProjectCode: 'P1', ProjectName: '滨江花园', BuildingNames: '1栋' })).id;
});
afterAll(() => t.close());

interface NodeDate {
  DeptCode: string;
  State: number;
  EmpCode?: string;
}

/**
 * The department belongs to the node and the rest to the node date, so the row is split across two
 * tables. Each record gets its own node, which keeps one case's department from affecting another.
 */
const nodeDate = async ({ DeptCode, ...values }: NodeDate) => {
  const make = progressFactory(t.db);
  const node = await make.node({ Name: '主体封顶', DeptCode });
  return (await make.nodeDate({ ScheduleProjectID: scheduleId, NodeID: node.id, EndDate: '2026-05-01', ...values })).id;
};

const OPEN = 0;

// The database is passed as a function because t is assigned only in beforeAll. In the cases, `is`
// holds the expected outcome, with null for a record the caller should not see.
describeTodoKind('node dates', { db: () => t.db, provider: nodeDateTodo, record: nodeDate }, [
  ["an unhandled one waits for a member of the node's department", { row: { DeptCode: 'C1', State: OPEN }, who: 'first', company: 'C1', is: 'waiting' }],
  ['not for a member of another company', { row: { DeptCode: 'C1', State: OPEN }, who: 'second', company: 'C2', is: null }],
  ["nor for one of the department outside the schedule's project", { row: { DeptCode: 'C1', State: OPEN }, who: 'stranger', company: 'C1', is: null }],
  ['a node of no department waits for a caller of no company neither', { row: { DeptCode: '', State: OPEN }, who: 'first', company: '', is: null }],
  ['one handled on time is closed for its handler', { row: { DeptCode: 'C1', State: Number(NODE_STATE.onTime), EmpCode: 'first' }, who: 'first', company: 'C1', is: 'closed' }],
  ['one handled late is closed for its handler', { row: { DeptCode: 'C1', State: Number(NODE_STATE.late), EmpCode: 'first' }, who: 'first', company: 'C1', is: 'closed' }],
  ['and is nothing to the rest of the department', { row: { DeptCode: 'C1', State: Number(NODE_STATE.onTime), EmpCode: 'first' }, who: 'creator', company: 'C1', is: null }],
]);
