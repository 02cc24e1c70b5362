import { ok } from '../../frame/reply.ts';
import { projectThrough, workflow } from '../../platform/workflow.ts';
import { PLAN_ITEM_FILES } from './uploadKinds.ts';

/** A plan item as its table holds it. */
export interface PlanItem {
  Item_Id: number;
  Plan_Id: number;
  ParentPlanNode: number;
  ChildPlanNode: number;
  PlanNodeType: string;
  Remark: string;
  ResUser: string;
  ResUserName: string;
  StartTime: string | null;
  EndTime: string | null;
  CompleteResult: string;
  CompleteTime: string | null;
  Attachment_Id: number;
  Attachment_Name: string;
  Status: number;
}

/**
 * A plan item's completion result: written, and written again, by whoever may operate the plan's
 * project until a proof photo stands for it; its state and completion date come from elsewhere.
 */
export const planItemWorkflow = workflow<PlanItem, 'result'>({
  table: 'SchedulePlanItem',
  key: 'Item_Id',
  project: projectThrough(PLAN_ITEM_FILES),
  steps: {
    result: {
      transitions: [{ from: { Attachment_Name: '' }, to: {}, actor: () => true, set: (ctx) => ({ CompleteResult: ctx.fields.escaped('completeResult') }) }],
      reply: (item) => ok({ id: item.Item_Id }),
    },
  },
});
