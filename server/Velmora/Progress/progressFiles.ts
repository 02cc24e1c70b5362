import { QTYPE } from '../../../wire/qtypes.ts';
import { NODE_DATE_TABLE } from '../../../wire/progress.ts';
import { BusinessType } from '../../platform/business.ts';
import { attachTables, type RecordOwner } from '../../platform/fileOwners.ts';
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

registerUploadKinds({
  [QTYPE.operationPlan]: { kind: BusinessType.OperationPlan, folder: QTYPE.operationPlan, owner: PLAN_ITEM_FILES },
  [QTYPE.sceneryPlan]: { kind: BusinessType.SceneryPlan, folder: QTYPE.sceneryPlan, owner: PLAN_ITEM_FILES },
});

attachTables.register({ [NODE_DATE_TABLE]: NODE_DATE_FILES });
