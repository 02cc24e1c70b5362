import { sql } from 'kysely';
import { Dao, pageQuery, type Page } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import { FINE_TABLE, FINE_TEMPLATE_TABLE, type FineLineRow, type FineTemplateRow } from './fineRecord.ts';

const MONTH = sql<string>`substr("Month", 1, 7)`;

/** The queries of the measure checklist with fines. */
export function fineRepository(db: Executor) {
  const lines = new Dao<FineLineRow>(db, FINE_TABLE, 'Id');
  const ofProjects = (projects: readonly string[]) => db.selectFrom(FINE_TABLE).where('ProjectCode', 'in', projects.length ? projects : ['']);
  return {
    lines,
    line: (id: number) => lines.retrieveInstance(id),

    /** Whether the projects have any line, or any of the month ("yyyy-MM-01"). */
    async hasLines(projects: readonly string[], month?: string): Promise<boolean> {
      let q = ofProjects(projects).select('Id');
      if (month) q = q.where('Month', '=', month);
      return (await q.limit(1).executeTakeFirst()) !== undefined;
    },

    /** A page of the months that have lines, newest first. */
    monthsPage: (projects: readonly string[], pageIndex: number, pageSize: number): Promise<Page<{ FineMonth: string }>> =>
      pageQuery(ofProjects(projects).select(MONTH.as('FineMonth')).groupBy(MONTH).orderBy('FineMonth', 'desc'), pageIndex, pageSize),

    /** A page of the companies with lines in the month, by name descending. */
    companiesPage: (projects: readonly string[], month: string, pageIndex: number, pageSize: number): Promise<Page<{ OrganizationCode: string; OrganizationName: string }>> =>
      pageQuery(
        ofProjects(projects)
          .where('Month', '=', month)
          .select(['OrganizationCode', 'OrganizationName'])
          .groupBy(['OrganizationCode', 'OrganizationName'])
          .orderBy('OrganizationName', 'desc')
          .orderBy('OrganizationCode', 'desc'),
        pageIndex,
        pageSize,
      ),

    /** A page of a company's lines of the month, by device code. */
    devicesPage: (projects: readonly string[], month: string, company: string, pageIndex: number, pageSize: number): Promise<Page<FineLineRow>> =>
      pageQuery(
        ofProjects(projects).where('Month', '=', month).where('OrganizationCode', '=', company).selectAll().orderBy('DeviceCode').orderBy('Id'),
        pageIndex,
        pageSize,
      ) as Promise<Page<FineLineRow>>,

    /** The project's template rows in their order. */
    template: (projectCode: string) =>
      new Dao<FineTemplateRow>(db, FINE_TEMPLATE_TABLE, 'Id').retrieveListByCondition({ ProjectCode: projectCode }),

    /** Submits every line of the month that its filler still holds. */
    projectName: async (code: string): Promise<string | null> => {
      const row = await db.selectFrom('Project_Project').select('Name').where('Code', '=', code).executeTakeFirst();
      return row ? String(row.Name ?? '') : null;
    },
    organizationName: async (code: string): Promise<string | null> => {
      const row = await db.selectFrom('Right_Organization').select('Name').where('Code', '=', code).executeTakeFirst();
      return row ? String(row.Name ?? '') : null;
    },
  };
}
