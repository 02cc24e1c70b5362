/*
 * Seeds one test database with plans and items, then runs each list of planRepository beside a
 * plainly written query over the same rows and expects equal results. The reference queries act as
 * the specification: a change to the repository's filtering, order or paging has to be made in
 * them too, or the comparison fails. The node ids are module variables filled by the seeding hook,
 * and the tests only read, so they depend on that hook and not on each other. Two extra tests
 * check that the seed yields rows in both states, because two empty lists would also compare as
 * equal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ProgressStatus } from '../../platform/business.ts';
import { containsCondition, pageQuery } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import { createTestApp, type TestApp } from '../../test/harness.ts';
import { planRepository } from './planRepository.ts';
import { progressFactory } from './progressFactory.ts';

/*
 * The operation plans' pages against the one query that joined every plan of the node to its
 * first item before ordering and paging: plans whose first item is of either state while later
 * items are of the other, equal change times, plans without items or building, a search of the
 * node's name and a node that is not there. The landscape items against the query that joined
 * each to its plan.
 */

const states = (tab: string) => {
  // The cast hides that the lookup can miss: a tab that is no key of ProgressStatus gives
  // undefined, and then both states are kept.
  const state = ProgressStatus[tab as keyof typeof ProgressStatus];
  return state === undefined ? [ProgressStatus.NotFinished, ProgressStatus.Complete] : [state];
};

function referencePlans(db: Executor, projectCode: string, nodeId: number, tab: string, key: string, pageIndex: number, pageSize: number) {
  // The first item is fixed in the join, by the lowest Item_Id, before the state filter runs.
  // Filtering items first would let a later item stand in for the first. A plan without items
  // finds no minimum, so the inner join drops it.
  let q = db
    .selectFrom('SchedulePlan as p')
    .innerJoin('SchedulePlanNode as n', 'n.Node_Id', 'p.ParentNode')
    .innerJoin('SchedulePlanItem as i', (join) =>
      join.onRef('i.Plan_Id', '=', 'p.Plan_Id').on('i.Item_Id', '=', (eb) => eb.selectFrom('SchedulePlanItem as f').select((f) => f.fn.min('f.Item_Id').as('first')).whereRef('f.Plan_Id', '=', 'p.Plan_Id')),
    )
    .leftJoin('Building as b', (join) => join.onRef('b.Code', '=', 'p.BuildingCode').onRef('b.ProjectCode', '=', 'p.ProjectCode'))
    .select(['p.Plan_Id as id', 'i.Item_Id as itemId', 'n.Node_Name as name', 'b.Name as buildingName', 'i.Status as status', 'i.EndTime as endTime'])
    .where('p.ProjectCode', '=', projectCode)
    .where('p.ParentNode', '=', nodeId)
    .where('i.Status', 'in', states(tab));
  if (key !== '') q = q.where(() => containsCondition('n.Node_Name', key));
  // Change times repeat in the seed, so Plan_Id settles the order. Without it equal rows could
  // swap between two reads and the pages would differ by chance.
  return pageQuery(q.orderBy('p.ModifTime', 'desc').orderBy('p.Plan_Id', 'desc'), pageIndex, pageSize);
}

function referenceSceneryItems(db: Executor, projectCode: string, nodeId: number, tab: string, key: string) {
  // The project is tested through a join to the plan, where the repository uses a subquery for
  // each item. Each item has one plan, so the join cannot multiply rows.
  let q = db
    .selectFrom('SchedulePlanItem as i')
    .innerJoin('SchedulePlan as p', 'p.Plan_Id', 'i.Plan_Id')
    .innerJoin('SchedulePlanNode as c', 'c.Node_Id', 'i.ChildPlanNode')
    .where('p.ProjectCode', '=', projectCode)
    .select(['i.Plan_Id as id', 'i.Item_Id as itemId', 'c.Node_Name as name', 'i.Status as status', 'i.EndTime as endTime'])
    .where('i.ParentPlanNode', '=', nodeId)
    .where('i.ChildPlanNode', '<>', 0)
    .where('i.Status', 'in', states(tab));
  if (key !== '') q = q.where(() => containsCondition('c.Node_Name', key));
  return q.orderBy('i.Item_Id').execute();
}

let t: TestApp;
let nodeId: number;
let otherNode: number;
let sceneryNode: number;
const children: number[] = [];

beforeAll(async () => {
  t = await createTestApp();
  const p = progressFactory(t.db);
  await t.f.project({ Code: 'P1', Name: '项目一' });
  await t.f.project({ Code: 'P2', Name: '项目二' });
  await t.f.building({ Code: 'B1', Name: '1#楼', ProjectCode: 'P1' });
  await t.f.building({ Code: 'B2', Name: '<2#楼>', ProjectCode: 'P2' });
  nodeId = (await p.planNode({ Node_Name: '开荒保洁', NodeType: 0 })).Node_Id;
  otherNode = (await p.planNode({ Node_Name: '交付', NodeType: 0 })).Node_Id;
  for (let n = 0; n < 23; n++) {
    // P1 has plans coded B1, its own building, and B2, which belongs to P2. The building join
    // matches code and project together, so a P1 plan with B2 must come back with a null building
    // name, as must one with the unknown B9.
    const plan = await p.plan({
      ProjectCode: n % 7 === 6 ? 'P2' : 'P1',
      BuildingCode: ['B1', 'B2', '', 'B9'][n % 4],
      ParentNode: n % 11 === 10 ? otherNode : nodeId,
      ModifTime: `2026-12-${String(10 + (n % 5)).padStart(2, '0')} 08:00:00`,
    });
    // Every fifth plan has no items; the others' first item decides, whatever the later ones say.
    const items = n % 5 === 4 ? 0 : 1 + (n % 3);
    // Later items have the opposite state of the first. Plan n = 1 gets an unfinished item and
    // then a complete one, so a filter on any item would wrongly list it under Complete; n = 3
    // gets a single complete item. The plans without items (n = 4, 9, 14, 19) carry the latest
    // change date, 2026-12-14, and would head the first page if they were not dropped.
    for (let k = 0; k < items; k++) {
      const first = (n % 3 === 0) === (k === 0);
      await p.item({
        Plan_Id: plan.Plan_Id,
        ParentPlanNode: plan.ParentNode,
        Status: first ? ProgressStatus.Complete : ProgressStatus.NotFinished,
        EndTime: k === 0 && n % 4 === 1 ? null : `2026-12-0${1 + (n % 9)} 00:00:00`,
      });
    }
  }

  // Landscape items: of both projects' plans, children that are nodes, none and no longer there.
  sceneryNode = (await p.planNode({ Node_Name: '景观', NodeType: 1 })).Node_Id;
  for (const name of ['绿化', '铺装']) children.push((await p.planNode({ Node_Name: name, NodeType: 1, ParentId: sceneryNode })).Node_Id);
  for (let n = 0; n < 6; n++) {
    const plan = await p.plan({ ProjectCode: n % 3 === 2 ? 'P2' : 'P1', ParentNode: sceneryNode });
    // The sum n + k picks parent and child together: remainders 0 and 1 give the two real
    // children, 2 gives no child, and 3 gives the missing node 9999 under otherNode. For n = 1, k
    // = 4 the remainder is 1 and the product 4 is no multiple of 3, so it is an unfinished item of
    // the second child.
    for (let k = 0; k < 5; k++) {
      await p.item({
        Plan_Id: plan.Plan_Id,
        ParentPlanNode: (n + k) % 4 === 3 ? otherNode : sceneryNode,
        ChildPlanNode: [children[0], children[1], 0, 9999][(n + k) % 4],
        Status: (n * k) % 3 === 0 ? ProgressStatus.Complete : ProgressStatus.NotFinished,
        EndTime: k === 2 ? null : `2026-11-1${k} 00:00:00`,
      });
    }
  }
});
afterAll(() => t.close());

describe('the operation plans of a node', () => {
  // The node is a function because this table is built while the tests are collected, before
  // beforeAll has assigned the ids; a plain value would be undefined.
  const CASES: Array<{ project: string; node: () => number; key: string }> = [
    { project: 'P1', node: () => nodeId, key: '' },
    { project: 'P2', node: () => nodeId, key: '' },
    { project: 'P1', node: () => otherNode, key: '' },
    { project: 'P1', node: () => nodeId, key: '保洁' },
    { project: 'P1', node: () => nodeId, key: '交付' },
    { project: 'P1', node: () => 9999, key: '' },
  ];

  it.each(CASES)('pages alike in project $project, search "$key"', async ({ project, node, key }) => {
    for (const tab of ['NotFinished', 'Complete', '']) {
      // P1 has fourteen plans with items under nodeId, five complete and nine unfinished by their
      // first item. Four to a page, both states together need four pages, the last one short,
      // while the complete ones need two, so later indexes ask past the end.
      for (let pageIndex = 0; pageIndex < 5; pageIndex++) {
        const expected = await referencePlans(t.db, project, node(), tab, key, pageIndex, 4);
        const page = await planRepository(t.db).operationPlans(project, node(), tab, key, pageIndex, 4);
        expect(page, `${tab} page ${pageIndex}`).toEqual(expected);
      }
    }
  });

  it('has rows to compare in both tabs', async () => {
    for (const tab of ['NotFinished', 'Complete']) expect((await planRepository(t.db).operationPlans('P1', nodeId, tab, '', 0, 50)).rows.length).toBeGreaterThan(2);
  });
});

describe('the landscape items of a node', () => {
  it.each([
    { project: 'P1', key: '' },
    { project: 'P2', key: '' },
    { project: 'P1', key: '铺装' },
    { project: 'P3', key: '' },
  ])('are the same items in project $project, search "$key"', async ({ project, key }) => {
    for (const tab of ['NotFinished', 'Complete', '']) {
      const expected = await referenceSceneryItems(t.db, project, sceneryNode, tab, key);
      expect(await planRepository(t.db).sceneryItems(project, sceneryNode, tab, key), tab).toEqual(expected);
    }
    // No item was seeded with a child node as its parent, so children[0] checks that the list does
    // not turn up items by their ChildPlanNode.
    for (const node of [otherNode, children[0]]) expect(await planRepository(t.db).sceneryItems(project, node, '', key)).toEqual(await referenceSceneryItems(t.db, project, node, '', key));
  });

  it('has items of both states to compare', async () => {
    for (const tab of ['NotFinished', 'Complete']) expect((await referenceSceneryItems(t.db, 'P1', sceneryNode, tab, '')).length).toBeGreaterThan(1);
  });
});
