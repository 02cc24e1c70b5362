import { sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';
import { containsCondition, Dao, pageUnion, type Page } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import { dataAttachmentsOf } from '../../platform/photos.ts';
import {
  ASSESSMENT_TABLE,
  CATEGORY_TABLE,
  DETAIL_TABLE,
  LEVEL_TABLE,
  MEASURING_TEAM_ROLE,
  type AssessmentCategory,
  type AssessmentDetail,
  type AssessmentLevel,
  type QualityAssessment,
} from './assessmentRecord.ts';

/** Which creators a view keeps: members of the independent measuring team, or everybody else. */
export type Side = 'team' | 'units';

/** The assessments a status tab lists. */
export interface AssessmentFilter {
  projectCode: string;
  status: number;
  key: string;
  side: Side;
  /** From the first day of a month, up to, not including, the first day of the next. */
  month: { from: string; to: string } | null;
}

/** Whether the creator column names a member of the measuring team, or one who is not. */
function creatorOnSide(eb: ExpressionBuilder<any, any>, column: string, side: Side): Expression<SqlBool> {
  const members = eb
    .selectFrom('Right_RoleMember')
    .select('Right_RoleMember.UserName')
    .where('Right_RoleMember.RoleId', '=', MEASURING_TEAM_ROLE)
    .where('Right_RoleMember.UserName', '=', eb.ref(column));
  return side === 'team' ? eb.exists(members) : eb.not(eb.exists(members));
}

/** The queries of the quality assessments. */
export function assessmentRepository(db: Executor) {
  const assessments = new Dao<QualityAssessment>(db, ASSESSMENT_TABLE, 'Id');
  const details = new Dao<AssessmentDetail>(db, DETAIL_TABLE, 'Id');
  const categories = new Dao<AssessmentCategory>(db, CATEGORY_TABLE, 'Id');
  const levels = new Dao<AssessmentLevel>(db, LEVEL_TABLE, 'Id');

  return {
    assessment: (id: number) => assessments.retrieveInstance(id),
    insertAssessment: (values: Omit<QualityAssessment, 'Id'>) => assessments.insert(values),
    category: (id: number) => categories.retrieveInstance(id),
    allCategories: () => categories.retrieveList(),
    level: (id: number) => levels.retrieveInstance(id),
    /** A category's levels ordered by their title as text. */
    levelsOf: (categoryId: number) => levels.retrieveListByCondition({ CategoryId: categoryId }, { column: 'Title' }),
    detailsOf: (assessmentId: number) => details.retrieveListByCondition({ AssessmentId: assessmentId }),
    detailOf: (assessmentId: number, categoryId: number) => details.retrieveFirst({ AssessmentId: assessmentId, CategoryId: categoryId }),
    insertDetail: (values: Omit<AssessmentDetail, 'Id'>) => details.insert(values),
    photosOf: (detailId: number) => dataAttachmentsOf(db, DETAIL_TABLE, detailId, [0]),

    /** Whether the caller already assessed the company in the project on the day. */
    async assessedOn(projectCode: string, companyCode: string, account: string, day: string): Promise<boolean> {
      const row = await assessments.retrieveFirst({ ProjectCode: projectCode, CompanyCode: companyCode, AddUserId: account, AddDay: day });
      return row !== null;
    },

    /** Adds points to an assessment still in hand; answers whether it was. */
    async addDeduction(id: number, points: number): Promise<boolean> {
      const r = await db
        .updateTable(ASSESSMENT_TABLE)
        .set({ DeductingScoreTotal: sql`${sql.ref('DeductingScoreTotal')} + ${points}` })
        .where('Id', '=', id)
        .where('Status', '=', 1)
        .executeTakeFirst();
      return Number(r.numUpdatedRows) === 1;
    },

    /** The assessments of the projects per project and month of creation, newest month first. */
    async monthCounts(projects: string[], side: Side): Promise<Array<{ Month: string; n: number }>> {
      if (projects.length === 0) return [];
      const month = sql<string>`substr(${sql.ref('AddTime')}, 1, 7)`;
      const rows = await db
        .selectFrom(ASSESSMENT_TABLE)
        .select([month.as('Month'), 'ProjectCode', (eb) => eb.fn.countAll().as('n')])
        .where('ProjectCode', 'in', projects)
        .where((eb) => creatorOnSide(eb, `${ASSESSMENT_TABLE}.AddUserId`, side))
        .groupBy(['ProjectCode', month])
        .orderBy(month, 'desc')
        .orderBy('ProjectCode')
        .execute();
      return rows.map((r) => ({ Month: String(r.Month), n: Number(r.n) }));
    },

    /** A page of a tab's assessments, newest first. */
    page(filter: AssessmentFilter, pageIndex: number, pageSize: number): Promise<Page<QualityAssessment>> {
      return pageUnion<QualityAssessment>(
        db,
        {
          table: ASSESSMENT_TABLE,
          key: 'Id',
          order: [
            { column: 'AddTime', desc: true },
            { column: 'Id', desc: true },
          ],
          branches: [
            (eb) =>
              eb.and([
                eb('ProjectCode', '=', filter.projectCode),
                eb('Status', '=', filter.status),
                ...(filter.key ? [containsCondition('CompanyName', filter.key)] : []),
                ...(filter.month ? [eb('AddTime', '>=', filter.month.from), eb('AddTime', '<', filter.month.to)] : []),
                creatorOnSide(eb, `${ASSESSMENT_TABLE}.AddUserId`, filter.side),
              ]),
          ],
        },
        pageIndex,
        pageSize,
      );
    },
  };
}
