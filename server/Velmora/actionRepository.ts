import { sql } from 'kysely';
import { containsCondition, Dao, pageQuery, pageUnion, type Row } from '../platform/dao.ts';
import type { Executor } from '../platform/db.ts';
import { attachmentsOf } from '../platform/photos.ts';

/** The basic-data code under which the safety categories hang. */
export const SAFETY_CATEGORY_ROOT = 'SecurityCheck';

export const SAFETY_ISSUE_TABLE = 'InspectIssue';

/** What the older root handler reads of the safety issue record. */
export function safetyIssueRepository(db: Executor) {
  const issues = new Dao(db, SAFETY_ISSUE_TABLE, 'Id');
  const categoryRoot = (eb: any) => eb.selectFrom('Data_BasicData').select('Id').where('Code', '=', SAFETY_CATEGORY_ROOT);
  return {
    /** Valid issues of a project counted per safety category, in category order, a page at a time. */
    countsByCategory: (projectCode: string, pageIndex: number, pageSize: number) =>
      pageQuery(
        db
          .selectFrom('InspectIssue as i')
          .innerJoin('Data_BasicData as c', 'c.Code', 'i.CategoryCode')
          .select(['c.Code as Code', 'c.Name as Name', sql<number>`count(*)`.as('n')])
          .where('i.ProjectCode', '=', projectCode)
          .where('i.IsValid', '=', 1)
          .where('c.ParentId', 'in', categoryRoot)
          .groupBy(['c.Code', 'c.Name', 'c.Sort', 'c.Id'])
          .orderBy('c.Sort')
          .orderBy('c.Id'),
        pageIndex,
        pageSize,
      ),

    /** A page of a project's valid issues, newest first: one branch per state of the tab. */
    page: (q: { projectCode: string; statuses: number[] | null; key: string; categoryCode: string }, pageIndex: number, pageSize: number) =>
      pageUnion<Row>(
        db,
        {
          table: 'InspectIssue',
          key: 'Id',
          order: [{ column: 'CreateTime', desc: true }, { column: 'Id', desc: true }],
          branches: (q.statuses ?? [null]).map((status) => (eb: any) =>
            eb.and([
              eb('ProjectCode', '=', q.projectCode),
              eb('IsValid', '=', 1),
              ...(status === null ? [] : [eb('Status', '=', status)]),
              ...(q.key === '' ? [] : [eb.or([containsCondition('Position', q.key), containsCondition('Description', q.key)])]),
              ...(q.categoryCode === '' ? [] : [eb('CategoryCode', '=', q.categoryCode)]),
            ]),
          ),
        },
        pageIndex,
        pageSize,
      ),

    validIssue: (id: number) => issues.retrieveFirst({ Id: id, IsValid: 1 }),

    projectName: async (code: string) => (await new Dao(db, 'Project_Project', 'Id').retrieveFirst({ Code: code }))?.Name as string | undefined,

    /** Names of safety categories by code (codes are unique within the basic data). */
    categoryNames: async (codes: string[]): Promise<Map<string, string>> => {
      if (codes.length === 0) return new Map();
      const rows = await new Dao(db, 'Data_BasicData', 'Id').retrieveListByCondition((eb) => eb('Code', 'in', codes));
      return new Map(rows.map((r: Row) => [String(r.Code), String(r.Name ?? '')]));
    },

    organizationName: async (code: string) => (await new Dao(db, 'Right_Organization', 'Id').retrieveFirst({ Code: code }))?.Name as string | undefined,

    deadlineName: async (code: string) => (await new Dao(db, 'Data_BasicData', 'Id').retrieveFirst({ Code: code }))?.Name as string | undefined,

    photos: (issueId: number, kind: number | undefined) => (kind === undefined ? Promise.resolve([]) : attachmentsOf(db, issueId, [kind])),
  };
}
