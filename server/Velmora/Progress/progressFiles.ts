import { QTYPE } from '../../../wire/qtypes.ts';
import { NODE_DATE_TABLE } from '../../../wire/progress.ts';
import { BusinessType } from '../../platform/business.ts';
import { peopleOrProject } from '../../platform/evidence.ts';
import { attachTables, type Evidence, type RecordOwner } from '../../platform/fileOwners.ts';
import { registerUploadKinds } from '../../platform/uploadPaths.ts';

/** A node date's photos: the members of its schedule's project add and delete them. */
export const NODE_DATE_FILES: RecordOwner = {
  table: NODE_DATE_TABLE,
  key: 'id',
  project: 'ProjectCode',
  people: [],
  through: { column: 'ScheduleProjectID', table: 'ScheduleProject', key: 'id' },
};

/** A plan item's proof photos: the members of its plan's project add them. */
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
  adds: peopleOrProject(PLAN_ITEM_FILES, 'the members of the plan\'s project add them, as the screens have offered them to every member of the project'),
};

registerUploadKinds({
  [QTYPE.operationPlan]: { kind: BusinessType.OperationPlan, folder: QTYPE.operationPlan, ...PLAN_ITEM_EVIDENCE },
  [QTYPE.sceneryPlan]: { kind: BusinessType.SceneryPlan, folder: QTYPE.sceneryPlan, ...PLAN_ITEM_EVIDENCE },
});

attachTables.register({
  [NODE_DATE_TABLE]: { owner: NODE_DATE_FILES, kinds: {}, otherKinds: peopleOrProject(NODE_DATE_FILES, 'the members of the schedule\'s project add them, as the screens have offered them to every member of the project') },
});
