import { progressFactory } from '../../Velmora/Progress/progressFactory.ts';
import type { DemoContext } from '../demo.ts';
import { daysAgo } from '../demoDates.ts';

/** Midnight of the day `days` from the seeding. */
const daysFromNow = (days: number) => daysAgo(-days, 0, 0);

/**
 * Construction progress: a schedule of the first project whose nodes are handled on time, late,
 * overdue and not yet due; an operation plan and a landscape plan with one open item each.
 */
export async function seed({ db }: DemoContext): Promise<void> {
  const p = progressFactory(db);
  const schedule = await p.schedule({ ProjectCode: 'P001', ProjectName: '维尔莫拉·滨江花园', BuildingCode: 'P001-B1', BuildingNames: '1号楼、2号楼' });
  const nodes: Array<[string, string, string, number, number]> = [
    ['基础验收', '0', '', -20, 100],
    ['主体结构封顶', '1', '<font color="red">请上传封顶全景照片</font>', -10, 101],
    ['外立面完成', '1', '请上传外立面照片', -2, 0],
    ['精装修完成', '0', '', 15, 0],
  ];
  for (const [i, [Name, IsImportant, NodeTps, due, State]] of nodes.entries()) {
    const node = await p.node({ Name, Sort: i + 1, IsImportant, NodeTps, DeptCode: 'HolbrinGC' });
    await p.nodeDate({ ScheduleProjectID: schedule.id, NodeID: node.id, EndDate: daysFromNow(due), State });
  }

  const operation = await p.planNode({ Node_Name: '主体结构施工', NodeType: 0 });
  const plan = await p.plan({ ProjectCode: 'P001', BuildingCode: 'P001-B1', ParentNode: operation.Node_Id });
  await p.item({ Plan_Id: plan.Plan_Id, ParentPlanNode: operation.Node_Id, PlanNodeType: '关键节点', Remark: '含屋面结构', ResUser: 'HolbrinGC', ResUserName: '工程管理部', StartTime: daysFromNow(-30), EndTime: daysFromNow(-3) });

  const scenery = await p.planNode({ Node_Name: '景观工程', NodeType: 1, OrderId: 1 });
  const planting = await p.planNode({ Node_Name: '中心花园绿化', NodeType: 1, ParentId: scenery.Node_Id });
  const sceneryPlan = await p.plan({ ProjectCode: 'P001', ParentNode: scenery.Node_Id });
  await p.item({ Plan_Id: sceneryPlan.Plan_Id, ParentPlanNode: scenery.Node_Id, ChildPlanNode: planting.Node_Id, ResUserName: '景观部', StartTime: daysFromNow(-10), EndTime: daysFromNow(20) });
}
