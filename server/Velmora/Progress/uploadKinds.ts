import { QTYPE } from '../../../wire/qtypes.ts';
import { NODE_DATE_TABLE, NODE_STATE } from '../../../wire/progress.ts';
import { BusinessType } from '../../platform/business.ts';
import type { EvidenceRule } from '../../platform/evidence.ts';
import { type Evidence, type RecordOwner } from '../../platform/fileOwners.ts';
import type { ModuleFiles } from '../../platform/fileRegistry.ts';

/** A node date's photos: the viewers of its schedule's project see them. */
export const NODE_DATE_FILES: RecordOwner = {
  table: NODE_DATE_TABLE,
  key: 'id',
  project: 'ProjectCode',
  people: [],
  through: { column: 'ScheduleProjectID', table: 'ScheduleProject', key: 'id' },
};

/** A plan item's proof photos: the viewers of its plan's project see them. */
export const PLAN_ITEM_FILES: RecordOwner = {
  table: 'SchedulePlanItem',
  key: 'Item_Id',
  project: 'ProjectCode',
  people: [],
  through: { column: 'Plan_Id', table: 'SchedulePlan', key: 'Plan_Id' },
};

/** Who adds a plan item's proof photos. */
export const PLAN_ITEM_EVIDENCE: Evidence = {
  owner: PLAN_ITEM_FILES,
  // The result's submit records nobody and changes no state the app keeps (an item's state is set
  // outside it), and the first of its photos already marks the item proven while the rest arrive.
  adds: {
    by: [],
    orOperators: 'the details screen takes proof photos from every member who submits a result, and the item records none of them',
    in: { always: 'a plan item keeps no state that the app moves' },
  },
};

/**
 * A node date's photos: its handler's, sent after the handling, which stamps them and moves the
 * node to completed on time or late; a later handling by another stamps that one.
 */
const HANDLED: EvidenceRule = { by: ['EmpCode'], in: { State: [NODE_STATE.onTime, NODE_STATE.late] } };

/** The photos of node dates and plan items. */
export const PROGRESS_FILES: ModuleFiles = {
  uploadKinds: {
    [QTYPE.operationPlan]: { kind: BusinessType.OperationPlan, folder: QTYPE.operationPlan, ...PLAN_ITEM_EVIDENCE },
    [QTYPE.sceneryPlan]: { kind: BusinessType.SceneryPlan, folder: QTYPE.sceneryPlan, ...PLAN_ITEM_EVIDENCE },
  },
  photoTables: {
    [NODE_DATE_TABLE]: { owner: NODE_DATE_FILES, kinds: { 0: HANDLED } },
  },
};
