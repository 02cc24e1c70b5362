import { BusinessType } from '../../platform/business.ts';
import { Dao, pageQuery, type Page } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import { attachmentsOf } from '../../platform/photos.ts';
import { holdsRoleTerm, MEASURING_TEAM_ROLE } from '../../platform/rights.ts';
import { projectNames } from '../Quality/issueRepository.ts';
import {
  DEDUCTION_TABLE,
  ITEM_TABLE,
  MARK_TABLE,
  SCORED_DEPT_TABLE,
  type Deduction,
  type MarkKeys,
  type MarkRecord,
  type ScoredDept,
  type ScoringItem,
} from './civilizationMarkRecord.ts';

/** An item of a category with the company's accumulated deduction of the month, 0 without a record. */
export interface ItemWithTotal extends ScoringItem {
  MarkId: number | null;
  Mark: number;
}

/** The queries of safety scoring. */
export function civilizationMarkRepository(db: Executor) {
  const depts = new Dao<ScoredDept>(db, SCORED_DEPT_TABLE, 'id');
  const records = new Dao<MarkRecord>(db, MARK_TABLE, 'Id');
  const deductions = new Dao<Deduction>(db, DEDUCTION_TABLE, 'Id');
  const items = () => db.selectFrom(ITEM_TABLE).selectAll();
  /** The company rows of a project on one side: the team's when their adder holds its role. */
  const onSide = (projectCode: string, team: boolean) =>
    db
      .selectFrom(`${SCORED_DEPT_TABLE} as d`)
      .where('d.ProjectCode', '=', projectCode)
      .where((eb) => (team ? holdsRoleTerm(eb, 'd.EmpCode', MEASURING_TEAM_ROLE) : eb.not(holdsRoleTerm(eb, 'd.EmpCode', MEASURING_TEAM_ROLE))));

  return {
    item: async (standardCode: string): Promise<ScoringItem | null> =>
      ((await items().where('StandardCode', '=', standardCode).executeTakeFirst()) as ScoringItem | undefined) ?? null,

    itemsOfCode: async (standardCode: string): Promise<ScoringItem[]> => (await items().where('StandardCode', '=', standardCode).execute()) as ScoringItem[],

    /** A page of every item, by display order, the code breaking ties alike on both databases. */
    itemsPage: (pageIndex: number, pageSize: number): Promise<Page<ScoringItem>> =>
      pageQuery(items().orderBy('OrderShow').orderBy('StandardCode'), pageIndex, pageSize) as Promise<Page<ScoringItem>>,

    /** The items of a category, each with the company's accumulated deduction in the project's month. */
    itemsOfCategoryWithMonthTotals: async (category: string, keys: Omit<MarkKeys, 'StandardCode'>): Promise<ItemWithTotal[]> => {
      const rows = await db
        .selectFrom(`${ITEM_TABLE} as i`)
        .leftJoin(`${MARK_TABLE} as m`, (join) =>
          join
            .onRef('m.StandardCode', '=', 'i.StandardCode')
            .on('m.ProjectCode', '=', keys.ProjectCode)
            .on('m.ConstructionUnitCode', '=', keys.ConstructionUnitCode)
            .on('m.Month', '=', keys.Month),
        )
        .selectAll('i')
        .select(['m.Id as MarkId', 'm.Mark as Mark'])
        .where('i.Name', '=', category)
        .orderBy('i.OrderShow')
        .orderBy('i.StandardCode')
        .execute();
      return rows.map((r) => ({ ...(r as unknown as ScoringItem), MarkId: r.MarkId === null ? null : Number(r.MarkId), Mark: Number(r.Mark ?? 0) }));
    },

    /** The months of the project's company rows on one side, each once, oldest first. */
    months: async (projectCode: string, team: boolean): Promise<string[]> =>
      (await onSide(projectCode, team).select('d.Month').distinct().orderBy('d.Month').execute()).map((r) => String(r.Month)),

    depts: async (projectCode: string, month: string, team: boolean): Promise<ScoredDept[]> =>
      (await onSide(projectCode, team).selectAll('d').where('d.Month', '=', month).orderBy('d.id').execute()) as ScoredDept[],

    deptOnSide: async (projectCode: string, month: string, deptCode: string, team: boolean): Promise<boolean> =>
      (await onSide(projectCode, team).select('d.id').where('d.Month', '=', month).where('d.DeptCode', '=', deptCode).executeTakeFirst()) !== undefined,

    insertDept: (values: Omit<ScoredDept, 'id'>) => depts.insert(values),

    record: (keys: MarkKeys): Promise<MarkRecord | null> => records.retrieveFirst(keys),

    recordById: (id: number): Promise<MarkRecord | null> => records.retrieveInstance(id),

    /**
     * The item record of the four keys, made with a total of 0 when there is none, and held by
     * this transaction until it ends: a second deduction on it waits, then reads what this one
     * wrote. The touch is an update, so it takes the row's lock on PostgreSQL too.
     */
    async holdRecord(keys: MarkKeys): Promise<MarkRecord> {
      await db
        .insertInto(MARK_TABLE)
        .values({ ...keys, Mark: 0 })
        .onConflict((oc) => oc.columns(['ProjectCode', 'ConstructionUnitCode', 'StandardCode', 'Month']).doNothing())
        .execute();
      return (await db
        .updateTable(MARK_TABLE)
        .set((eb) => ({ Mark: eb.ref('Mark') }))
        .where('ProjectCode', '=', keys.ProjectCode)
        .where('ConstructionUnitCode', '=', keys.ConstructionUnitCode)
        .where('StandardCode', '=', keys.StandardCode)
        .where('Month', '=', keys.Month)
        .returningAll()
        .executeTakeFirstOrThrow()) as MarkRecord;
    },

    setTotal: (id: number, mark: number) => records.update({ Id: id }, { Mark: mark }),

    deductionsOf: (markId: number): Promise<Deduction[]> => deductions.retrieveListByCondition({ MarkId: markId }),

    deduction: (id: number): Promise<Deduction | null> => deductions.retrieveInstance(id),

    insertDeduction: (values: Omit<Deduction, 'Id'>) => deductions.insert(values),

    photos: (deductionId: number) => attachmentsOf(db, deductionId, [BusinessType.SecurityCivilizationMark]),

    projectName: async (code: string): Promise<string | undefined> => (await projectNames(db, [code])).get(code),
  };
}

export type CivilizationMarkRepository = ReturnType<typeof civilizationMarkRepository>;
