/*
 * Runs the shared evidence checks over the photos of node dates and of plan items. The setup
 * creates one project site, signs in its people and stores one schedule, node and plan node; the
 * records that carry photos are built later, by functions handed to the checks. Each entry pairs
 * an upload request with its callers and records, and node dates also bring a removal request.
 */
import { afterAll, beforeAll } from 'vitest';
import { NODE_STATE } from '../../../wire/progress.ts';
import { describeEvidence, evidenceHomeOwner, type EvidenceCaller, type StoredRow } from '../../test/evidenceMatrix.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { projectSite } from '../../test/projectSite.ts';
import { progressFactory } from './progressFactory.ts';

let t: TestApp;
let callers: Record<EvidenceCaller, string>;
let scheduleId: number;
let nodeId: number;
let planNode: number;

beforeAll(async () => {
  t = await createTestApp();
  const { cookies } = await projectSite(t, {
    handler: { UserName: 'handler', RealName: '张伟', CompanyCode: 'C1', belongs: 'member' },
    member: { UserName: 'member', RealName: '王强', CompanyCode: 'C1', belongs: 'member' },
    viewer: { UserName: 'viewer', RealName: '刘洋', CompanyCode: 'C1', belongs: 'check' },
    stranger: { UserName: 'stranger', RealName: '陌生人', CompanyCode: 'C1', belongs: 'stranger' },
  });
  // The handler is the named caller because the node dates below store that account in EmpCode;
  // the member belongs to the same project but is not named.
  callers = { named: cookies.handler, other: cookies.member, viewer: cookies.viewer, stranger: cookies.stranger, owner: await evidenceHomeOwner(t) };
  const p = progressFactory(t.db);
  scheduleId = (await p.schedule({ ProjectCode: 'P1', ProjectName: '滨江花园', BuildingNames: '1#' })).id;
  nodeId = (await p.node({ Name: '主体封顶', Sort: 1, IsImportant: '1', DeptCode: 'ENG' })).id;
  planNode = (await p.planNode({ Node_Name: '运营节点', NodeType: 0 })).Node_Id;
});
afterAll(() => t.close());

/**
 * Returns a builder instead of a row, so the ids set in beforeAll are read only when a record is
 * needed, and each call makes a new one.
 */
const nodeDate = (State: number, EmpCode: string) => async () =>
  (await progressFactory(t.db).nodeDate({ ScheduleProjectID: scheduleId, NodeID: nodeId, EndDate: '2026-12-18 00:00:00', State, EmpCode })).id;
const planItem = async () => {
  const p = progressFactory(t.db);
  const plan = await p.plan({ ProjectCode: 'P1', ParentNode: planNode });
  return (await p.item({ Plan_Id: plan.Plan_Id, ParentPlanNode: planNode, ChildPlanNode: 0 })).Item_Id;
};
const remove = (row: StoredRow, cookie: string) => t.post('ActualMeasurement/ActualMeasurement.ashx', { type: 'Data_AttachDel', id: row.id, rend: '1' }, cookie);

// The app and the entries are passed as functions because t and callers are still unassigned when
// this line runs.
describeEvidence('progress evidence', () => t, () => ({
  'node date photos': {
    upload: { table: 'ScheduleNodeDate', photoType: 0, qtype: 'OperationPlan' },
    callers,
    records: { offered: nodeDate(Number(NODE_STATE.late), 'handler'), earlier: nodeDate(0, '') },
    remove,
    removed: '删除成功',
    // Moves the record on by replacing the handler with another member in EmpCode; State stays as
    // it was.
    advance: (id) => t.db.updateTable('ScheduleNodeDate').set({ EmpCode: 'member' }).where('id', '=', id).execute().then(() => undefined),
  },
  'node date photos after an on-time handling': {
    upload: { table: 'ScheduleNodeDate', photoType: 0, qtype: 'OperationPlan' },
    callers,
    records: { offered: nodeDate(Number(NODE_STATE.onTime), 'handler') },
  },
  // A plan item names nobody of the app's step and keeps no state the app moves.
  'operation plan proof photos': { upload: { qtype: 'OperationPlan', handler: 'Progress/OperateCheckAction.ashx' }, callers, records: { offered: planItem }, adders: ['named', 'other'] },
  'landscape plan proof photos': { upload: { qtype: 'SceneryPlan', handler: 'Progress/OperateCheckAction.ashx' }, callers, records: { offered: planItem }, adders: ['named', 'other'] },
}));
