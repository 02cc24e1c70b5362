import { sql } from 'kysely';
import { containsCondition, Dao, pageUnion, type Page } from '../../platform/dao.ts';
import type { Executor } from '../../platform/db.ts';
import { BusinessType } from '../../platform/business.ts';
import { attachmentsOf } from '../../platform/photos.ts';
import { CHECKLIST_TABLE, DELIVERY_TABLE, SCORE_TABLE, type ChecklistItem, type DeliveryAssessment, type DeliveryScore } from './deliveryRecord.ts';

/** A row of the checklist query: an item under its groups, with one stored score of it or none. */
export interface ChecklistRow {
  TypeCodeOne: string | null;
  TypeNameOne: string | null;
  TypeCodeTwo: string | null;
  TypeNameTwo: string | null;
  TypeCode: string;
  TypeName: string | null;
  AreaName: string | null;
  ActualScore: number | null;
}

/** The queries of the delivery assessments. */
export function deliveryRepository(db: Executor) {
  const assessments = new Dao<DeliveryAssessment>(db, DELIVERY_TABLE, 'ID');
  const checklist = new Dao<ChecklistItem>(db, CHECKLIST_TABLE, 'Id');
  const scores = new Dao<DeliveryScore>(db, SCORE_TABLE, 'ID');

  return {
    assessment: (id: number) => assessments.retrieveInstance(id),
    insertAssessment: (values: Omit<DeliveryAssessment, 'ID'>) => assessments.insert(values),
    item: (typeCode: string) => checklist.retrieveFirst({ TypeCode: typeCode }),
    scoreOf: (assessmentId: number, typeCode: string, area: string) => scores.retrieveFirst({ DeliveryAssessmentId: assessmentId, TypeCode: typeCode, AreaName: area }),
    scoresOfItem: (assessmentId: number, typeCode: string) => scores.retrieveListByCondition({ DeliveryAssessmentId: assessmentId, TypeCode: typeCode }),
    insertScore: (values: Omit<DeliveryScore, 'ID'>) => scores.insert(values),
    photosOf: (scoreId: number) => attachmentsOf(db, scoreId, [BusinessType.DeliveryAssessment]),
    hasScores: async (assessmentId: number) => (await scores.retrieveFirst({ DeliveryAssessmentId: assessmentId })) !== null,

    /**
     * Whether the assessment is still in hand, holding its row until the transaction ends: a
     * score and the completion of one assessment never cross.
     */
    async holdInHand(id: number): Promise<boolean> {
      const r = await db.updateTable(DELIVERY_TABLE).set({ Status: sql`${sql.ref('Status')}` }).where('ID', '=', id).where('Status', '=', 1).executeTakeFirst();
      return Number(r.numUpdatedRows) === 1;
    },

    /** The checklist query: every item in checklist order, once per stored score of it in the assessment, else once with no area. */
    GetQualityDeliveryAssessmentType(assessmentId: number): Promise<ChecklistRow[]> {
      return db
        .selectFrom(`${CHECKLIST_TABLE} as c`)
        .leftJoin(`${SCORE_TABLE} as s`, (join) => join.onRef('s.TypeCode', '=', 'c.TypeCode').on('s.DeliveryAssessmentId', '=', assessmentId))
        .select(['c.TypeCodeOne', 'c.TypeNameOne', 'c.TypeCodeTwo', 'c.TypeNameTwo', 'c.TypeCode', 'c.TypeName', 's.AreaName', 's.ActualScore'])
        .orderBy('c.Sort')
        .orderBy('c.Id')
        .orderBy('s.ID')
        .execute() as Promise<ChecklistRow[]>;
    },

    /** The scores of an assessment with their item's weight. */
    weightedScores(assessmentId: number): Promise<Array<{ TypeCode: string; ActualScore: number; TypeRatioTwo: string | null }>> {
      return db
        .selectFrom(`${SCORE_TABLE} as s`)
        .innerJoin(`${CHECKLIST_TABLE} as c`, 'c.TypeCode', 's.TypeCode')
        .select(['s.TypeCode', 's.ActualScore', 'c.TypeRatioTwo'])
        .where('s.DeliveryAssessmentId', '=', assessmentId)
        .orderBy('s.ID')
        .execute() as Promise<Array<{ TypeCode: string; ActualScore: number; TypeRatioTwo: string | null }>>;
    },

    /** A page of a project's assessments of the states, newest first, searched in project name, building and area. */
    page(projectCode: string, states: number[], key: string, pageIndex: number, pageSize: number): Promise<Page<DeliveryAssessment>> {
      return pageUnion<DeliveryAssessment>(
        db,
        {
          table: DELIVERY_TABLE,
          key: 'ID',
          order: [
            { column: 'CreateTime', desc: true },
            { column: 'ID', desc: true },
          ],
          branches: states.map(
            (state) => (eb) =>
              eb.and([
                eb('ProjectCode', '=', projectCode),
                eb('Status', '=', state),
                ...(key ? [eb.or(['ProjectName', 'Position', 'Area'].map((c) => containsCondition(c, key)))] : []),
              ]),
          ),
        },
        pageIndex,
        pageSize,
      );
    },
  };
}
