import type { ProgressTab } from '../../../wire/progress.ts';
import { ProgressStatus } from '../../platform/business.ts';
import { containsCondition, pageBounds, pageQuery, type Page } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';

/** The two plan families: the node type of their control nodes and how their node list is ordered. */
export type PlanFamily = 'operation' | 'scenery';

const NODE_TYPE: Record<PlanFamily, number> = { operation: 0, scenery: 1 };

/** The item states a tab keeps; a value that names no tab keeps both. */
function tabStates(tab: string): number[] {
  const state = ProgressStatus[tab as ProgressTab];
  return state === undefined ? [ProgressStatus.NotFinished, ProgressStatus.Complete] : [state];
}

/** What an item list's title is made of: the plan's or item's name, its state and its planned end. */
export interface PlanListEntry {
  name: string;
  status: number;
  endTime: string | null;
}

/** A row of the operation plans' list: the plan, its first item's state and end, its node's and building's names. */
export interface OperationPlanRow extends PlanListEntry {
  id: number;
  itemId: number;
  buildingName: string | null;
}

export function planRepository(db: Executor) {
  return {
    buildings: (projectCode: string) =>
      db.selectFrom('Building').select(['Code', 'Name']).where('ProjectCode', '=', projectCode).where('Status', '=', 1).orderBy('Sort').orderBy('Id').execute(),

    /** A page of a family's control nodes in use: the operation nodes newest first, the landscape top nodes in their order. */
    nodes: (family: PlanFamily, key: string, pageIndex: number, pageSize: number) => {
      let q = db.selectFrom('SchedulePlanNode').select(['Node_Id', 'Node_Name']).where('Status', '=', 1).where('NodeType', '=', NODE_TYPE[family]);
      if (family === 'scenery') q = q.where('ParentId', '=', 0);
      if (key !== '') q = q.where(() => containsCondition('Node_Name', key));
      const ordered = family === 'operation' ? q.orderBy('ModifTime', 'desc').orderBy('Node_Id', 'desc') : q.orderBy('OrderId').orderBy('Node_Id');
      return pageQuery(ordered, pageIndex, pageSize);
    },

    /**
     * A page of a project's operation plans under a control node: each plan with its building,
     * its node and the state and end of its first item, newest change first. The page's plans are
     * found first, each tested by its first item's state from the items' index; only those are
     * then joined to their node, item and building.
     */
    operationPlans: async (projectCode: string, nodeId: number, tab: string, key: string, pageIndex: number, pageSize: number): Promise<Page<OperationPlanRow>> => {
      const { size, offset } = pageBounds(pageIndex, pageSize);
      const node = db.selectFrom('SchedulePlanNode as n').select('n.Node_Id').where('n.Node_Id', '=', nodeId);
      const keys = db
        .selectFrom('SchedulePlan as p')
        .select(['p.Plan_Id', 'p.ModifTime'])
        .where('p.ProjectCode', '=', projectCode)
        .where('p.ParentNode', '=', nodeId)
        .where((eb) => eb(eb.selectFrom('SchedulePlanItem as f').select('f.Status').whereRef('f.Plan_Id', '=', 'p.Plan_Id').orderBy('f.Item_Id').limit(1), 'in', tabStates(tab)))
        .where((eb) => eb.exists(key === '' ? node : node.where(() => containsCondition('n.Node_Name', key))))
        .orderBy('p.ModifTime', 'desc')
        .orderBy('p.Plan_Id', 'desc')
        .limit(size + 1)
        .offset(offset);
      const read = await db
        .selectFrom(keys.as('k'))
        .innerJoin('SchedulePlan as p', 'p.Plan_Id', 'k.Plan_Id')
        .innerJoin('SchedulePlanNode as n', 'n.Node_Id', 'p.ParentNode')
        .innerJoin('SchedulePlanItem as i', (join) =>
          join.onRef('i.Plan_Id', '=', 'p.Plan_Id').on('i.Item_Id', '=', (eb) => eb.selectFrom('SchedulePlanItem as f').select((f) => f.fn.min('f.Item_Id').as('first')).whereRef('f.Plan_Id', '=', 'p.Plan_Id')),
        )
        .leftJoin('Building as b', (join) => join.onRef('b.Code', '=', 'p.BuildingCode').onRef('b.ProjectCode', '=', 'p.ProjectCode'))
        .select(['p.Plan_Id as id', 'i.Item_Id as itemId', 'n.Node_Name as name', 'b.Name as buildingName', 'i.Status as status', 'i.EndTime as endTime'])
        .orderBy('k.ModifTime', 'desc')
        .orderBy('k.Plan_Id', 'desc')
        .execute();
      return { rows: read.slice(0, size), hasNext: read.length > size };
    },

    /**
     * The landscape items of the project under a control node, in the items' order. They are read
     * from the node's items by state, each kept when its plan is the project's: a node holds far
     * fewer items than a large project has plans, and PostgreSQL's plan made once for every
     * project would otherwise start from the project's plans.
     */
    sceneryItems: (projectCode: string, nodeId: number, tab: string, key: string) => {
      let q = db
        .selectFrom('SchedulePlanItem as i')
        .innerJoin('SchedulePlanNode as c', 'c.Node_Id', 'i.ChildPlanNode')
        .select(['i.Plan_Id as id', 'i.Item_Id as itemId', 'c.Node_Name as name', 'i.Status as status', 'i.EndTime as endTime'])
        .where('i.ParentPlanNode', '=', nodeId)
        .where('i.ChildPlanNode', '<>', 0)
        .where('i.Status', 'in', tabStates(tab))
        .where((eb) => eb(eb.selectFrom('SchedulePlan as p').select('p.ProjectCode').whereRef('p.Plan_Id', '=', 'i.Plan_Id'), '=', projectCode));
      if (key !== '') q = q.where(() => containsCondition('c.Node_Name', key));
      return q.orderBy('i.Item_Id').execute();
    },

    /** A plan's item with its project, building and nodes: the first item, or the one named. */
    item: (planId: number, itemId: number | null) => {
      let q = db
        .selectFrom('SchedulePlanItem as i')
        .innerJoin('SchedulePlan as p', 'p.Plan_Id', 'i.Plan_Id')
        .leftJoin('Project_Project as pr', 'pr.Code', 'p.ProjectCode')
        .leftJoin('Building as b', (join) => join.onRef('b.Code', '=', 'p.BuildingCode').onRef('b.ProjectCode', '=', 'p.ProjectCode'))
        .leftJoin('SchedulePlanNode as n', 'n.Node_Id', 'p.ParentNode')
        .leftJoin('SchedulePlanNode as c', 'c.Node_Id', 'i.ChildPlanNode')
        .selectAll('i')
        .select(['p.ProjectCode', 'pr.Name as projectName', 'b.Name as buildingName', 'n.Node_Name as nodeName', 'c.Node_Name as childName'])
        .where('i.Plan_Id', '=', planId);
      if (itemId !== null) q = q.where('i.Item_Id', '=', itemId);
      return q.orderBy('i.Item_Id').limit(1).executeTakeFirst();
    },

    /** The item's proof: the last photo stored for it. */
    setProof: (itemId: number, attachmentId: number, name: string) =>
      db.updateTable('SchedulePlanItem').set({ Attachment_Id: attachmentId, Attachment_Name: name }).where('Item_Id', '=', itemId).execute(),

    projectName: async (code: string) => (await db.selectFrom('Project_Project').select('Name').where('Code', '=', code).executeTakeFirst())?.Name ?? null,
  };
}

export type PlanItem = NonNullable<Awaited<ReturnType<ReturnType<typeof planRepository>['item']>>>;
