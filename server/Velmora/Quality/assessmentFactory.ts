/*
 * Inserts assessment and delivery rows straight into their tables, filling in defaults for the
 * columns a caller leaves out. Every builder goes through one shared insert helper and resolves to
 * the stored row, so its generated key can feed the next call. Parents come first: a detail needs
 * the ids of an assessment, a category and a level, and a score needs that of a delivery
 * assessment.
 */
import { loose, type Executor } from '../../platform/db.ts';
import { formatDate, formatDateTime } from '../../platform/time.ts';
import { ASSESSMENT_TABLE, CATEGORY_TABLE, DETAIL_TABLE, LEVEL_TABLE, type AssessmentCategory, type AssessmentDetail, type AssessmentLevel, type QualityAssessment } from './assessmentRecord.ts';
import { CHECKLIST_TABLE, DELIVERY_TABLE, SCORE_TABLE, type ChecklistItem, type DeliveryAssessment, type DeliveryScore } from './deliveryRecord.ts';

/** Builders of the assessment rows and their configuration, for the demo site and tests. */
export function assessmentFactory(db: Executor) {
  // The table is a plain string and the result is cast to `T`, so the compiler does not check that
  // the two belong together; each caller has to pair them correctly.
  const insert = async <T>(table: string, values: Record<string, unknown>) => (await loose(db).insertInto(table).values(values).returningAll().executeTakeFirstOrThrow()) as T;
  return {
    /** A category with its deduction levels, each [title, standard, points]. */
    async category(Name: string, CheckContent: string, levels: Array<[string, string, number]>) {
      const category = await insert<AssessmentCategory>(CATEGORY_TABLE, { Name, CheckContent, Status: 1 });
      const rows: AssessmentLevel[] = [];
      // Awaited one by one, so the returned levels keep the order of the argument.
      for (const [Title, Remark, ScoreSize] of levels) rows.push(await insert<AssessmentLevel>(LEVEL_TABLE, { CategoryId: category.Id, Title, Remark, ScoreSize }));
      return { category, levels: rows };
    },
    assessment: (v: Partial<QualityAssessment> & Pick<QualityAssessment, 'ProjectCode' | 'CompanyCode' | 'AddUserId'>) => {
      const AddTime = v.AddTime ?? formatDateTime();
      // `AddDay` follows `AddTime`: "2024-03-05 10:00:00" gives "2024-03-05", and an empty
      // `AddTime` falls back to today. An `AddDay` in `v` wins because the spread comes later,
      // while `AddTime` is repeated last so that an explicit undefined cannot erase the default.
      return insert<QualityAssessment>(ASSESSMENT_TABLE, { ProjectName: '', CompanyName: '', DeductingScoreItem: '', DeductingScoreTotal: 0, Status: 1, AddDay: AddTime.slice(0, 10) || formatDate(), ...v, AddTime });
    },
    // Leaves the assessment's `DeductingScoreTotal` as it is; a caller who needs a matching total
    // passes it to `assessment`.
    detail: (v: Partial<AssessmentDetail> & Pick<AssessmentDetail, 'AssessmentId' | 'CategoryId' | 'ItemId' | 'ScoreSize' | 'ProjectCode' | 'AddUserId'>) =>
      insert<AssessmentDetail>(DETAIL_TABLE, { CheckRemark: '', AddTime: formatDateTime(), ...v }),
    /** Checklist items in checklist order. */
    async checklist(items: Array<Partial<ChecklistItem> & Pick<ChecklistItem, 'TypeCode' | 'TypeCodeOne' | 'TypeCodeTwo'>>) {
      const rows: ChecklistItem[] = [];
      // `Sort` is the item's index, so the third gets 2, and names default to their codes; the
      // item's own values override both.
      for (const [i, item] of items.entries()) rows.push(await insert<ChecklistItem>(CHECKLIST_TABLE, { TypeName: item.TypeCode, TypeNameOne: item.TypeCodeOne, TypeNameTwo: item.TypeCodeTwo, Sort: i, ...item }));
      return rows;
    },
    delivery: (v: Partial<DeliveryAssessment> & Pick<DeliveryAssessment, 'ProjectCode' | 'CreateAccount'>) =>
      insert<DeliveryAssessment>(DELIVERY_TABLE, { ProjectName: '', Position: '', Area: '', CreateTime: formatDateTime(), Status: 1, ...v }),
    score: (v: Partial<DeliveryScore> & Pick<DeliveryScore, 'DeliveryAssessmentId' | 'TypeCode' | 'ActualScore' | 'ProjectCode' | 'CreateAccount'>) =>
      insert<DeliveryScore>(SCORE_TABLE, { AreaName: '', Remark: '', CreateTime: formatDateTime(), ...v }),
  };
}
