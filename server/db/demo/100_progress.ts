/*
 * Seeds the progress pages of project P001: a building schedule, then operation and landscape
 * plans. The schedule links each node to its due date, while a plan hangs on a plan node and
 * carries items. All dates are counted from the day of seeding, so the mix of past and coming
 * deadlines stays the same whenever it runs.
 */
import { BusinessType, ProgressStatus } from '../../platform/business.ts';
import { documentFactory } from '../../Velmora/Data/documentFactory.ts';
import { progressFactory } from '../../Velmora/Progress/progressFactory.ts';
import type { DemoContext } from '../demo.ts';
import { daysAgo } from '../demoDates.ts';
import { demoPicture } from '../demoPictures.ts';

/** Midnight of the day `days` from the seeding. */
const daysFromNow = (days: number) => daysAgo(-days, 0, 0);

/**
 * Construction progress: a schedule of the first project whose nodes are handled on time, late,
 * overdue and not yet due; operation and landscape plans with an open item and a completed one
 * each, whose proof photo Zhang Wei added.
 */
export async function seed({ db, settings }: DemoContext): Promise<void> {
  const p = progressFactory(db);
  const schedule = await p.schedule({ ProjectCode: 'P001', ProjectName: '维尔莫拉·滨江花园', BuildingCode: 'P001-B1', BuildingNames: '1号楼、2号楼' });
  // Each row ends with the due day relative to today and the State. The last two rows share State
  // 0 and differ only by date: -2 is already past, 15 is still ahead.
  const nodes: Array<[string, string, string, number, number]> = [
    ['基础验收', '0', '', -20, 100],
    ['主体结构封顶', '1', '<font color="red">请上传封顶全景照片</font>', -10, 101],
    ['外立面完成', '1', '请上传外立面照片', -2, 0],
    ['精装修完成', '0', '', 15, 0],
  ];
  for (const [i, [Name, IsImportant, NodeTps, due, State]] of nodes.entries()) {
    const node = await p.node({ Name, Sort: i + 1, IsImportant, NodeTps, DeptCode: 'HolbrinGC' });
    // The node itself has no deadline; this row joins it to the schedule and holds the date, so
    // both ids must exist first.
    await p.nodeDate({ ScheduleProjectID: schedule.id, NodeID: node.id, EndDate: daysFromNow(due), State });
  }

  const operation = await p.planNode({ Node_Name: '主体结构施工', NodeType: 0 });
  const plan = await p.plan({ ProjectCode: 'P001', BuildingCode: 'P001-B1', ParentNode: operation.Node_Id });
  await p.item({ Plan_Id: plan.Plan_Id, ParentPlanNode: operation.Node_Id, PlanNodeType: '关键节点', Remark: '含屋面结构', ResUser: 'HolbrinGC', ResUserName: '工程管理部', StartTime: daysFromNow(-30), EndTime: daysFromNow(-3) });

  const scenery = await p.planNode({ Node_Name: '景观工程', NodeType: 1, OrderId: 1 });
  const planting = await p.planNode({ Node_Name: '中心花园绿化', NodeType: 1, ParentId: scenery.Node_Id });
  const sceneryPlan = await p.plan({ ProjectCode: 'P001', ParentNode: scenery.Node_Id });
  await p.item({ Plan_Id: sceneryPlan.Plan_Id, ParentPlanNode: scenery.Node_Id, ChildPlanNode: planting.Node_Id, ResUserName: '景观部', StartTime: daysFromNow(-10), EndTime: daysFromNow(20) });

  // The completed items, each on a plan of its own: a plan shows its first item.
  const completed = async (plan: { Plan_Id: number }, item: Omit<Parameters<typeof p.item>[0], 'Plan_Id'>, kind: number, colour: string) => {
    // Status and the completion fields follow the spread, so the caller's item can't override
    // them. Completion is fixed at five days ago, which is three days after the first item's end
    // (-8) and one day after the second's (-6).
    const row = await p.item({ ...item, Plan_Id: plan.Plan_Id, Status: ProgressStatus.Complete, CompleteTime: daysFromNow(-5), CompleteResult: '已按计划完成并验收' });
    // Both kinds of plan draw their picture under the same 'OperationPlan' name; only the kind
    // passed to the next call separates them.
    const proof = await demoPicture(settings, 'OperationPlan', colour, 800, 600);
    const photo = await documentFactory(db).picture(row.Item_Id, kind, proof.path, proof.size, { Att_Name: proof.path.split('/').pop(), AddUser: 'zhangwei' });
    // Item and photo point at each other. The photo needs Item_Id and the item needs Att_Id, so
    // the item is inserted first and completed by this update.
    await db.updateTable('SchedulePlanItem').set({ Attachment_Id: photo.Att_Id, Attachment_Name: proof.path.split('/').pop() ?? '' }).where('Item_Id', '=', row.Item_Id).execute();
  };
  const secondBuilding = await p.plan({ ProjectCode: 'P001', BuildingCode: 'P001-B2', ParentNode: operation.Node_Id });
  await completed(secondBuilding, { ParentPlanNode: operation.Node_Id, PlanNodeType: '一般节点', Remark: '含地下室', ResUser: 'HolbrinGC', ResUserName: '工程管理部', StartTime: daysFromNow(-40), EndTime: daysFromNow(-8) }, BusinessType.OperationPlan, '#78909c');
  const lawn = await p.planNode({ Node_Name: '入口草坪', NodeType: 1, ParentId: scenery.Node_Id });
  const lawnPlan = await p.plan({ ProjectCode: 'P001', ParentNode: scenery.Node_Id });
  // The lawn is a child of the same landscape node as the planting above, but its item sits on a
  // second plan.
  await completed(lawnPlan, { ParentPlanNode: scenery.Node_Id, ChildPlanNode: lawn.Node_Id, ResUserName: '景观部', StartTime: daysFromNow(-30), EndTime: daysFromNow(-6) }, BusinessType.SceneryPlan, '#8bc34a');
}
