/*
 * Builds two separate groups of tables, each with a head record, its configuration and its scored
 * lines. Company assessments take their categories and items by integer id, and the details point
 * back through AssessmentId. Delivery assessments take their checklist by the text TypeCode, and
 * the scores point back through DeliveryAssessmentId. The unique indexes carry the rules on
 * duplicates, so code that inserts must expect a refused row.
 */
import type { Db } from '../../platform/db.ts';
import { createIndex, createTable } from '../schema.ts';

/**
 * A column built from this takes its default when an insert leaves it out, and refuses an explicit
 * null. The const assertion keeps 'text' a literal type instead of widening it to string.
 */
const emptyText = { type: 'text', notNull: true, default: '' } as const;

/**
 * Quality assessments of a company scored by category, and delivery assessments of a building
 * scored item by item per measuring area, with the configured categories and checklist.
 */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'Quality_QualityAssessment', 'Id', {
    ProjectCode: { type: 'text', notNull: true },
    ProjectName: 'text',
    CompanyCode: { type: 'text', notNull: true },
    CompanyName: 'text',
    DeductingScoreItem: emptyText,
    DeductingScoreTotal: { type: 'real', notNull: true, default: 0 },
    AddTime: { type: 'text', notNull: true },
    // The calendar day of AddTime: one assessment per assessor, project, company and day.
    AddDay: { type: 'text', notNull: true },
    AddUserId: { type: 'text', notNull: true },
    AddUserName: 'text',
    Status: { type: 'integer', notNull: true },
    ClientKey: 'text',
  });
  await createIndex(db, 'Quality_QualityAssessment', ['ClientKey'], true);
  // Enforces the one-a-day rule on AddDay because AddTime would differ between two saves of the
  // same day. If U1 assesses company C1 in project P1 twice on one day, the second insert is
  // refused; the next day it is accepted.
  await createIndex(db, 'Quality_QualityAssessment', ['ProjectCode', 'CompanyCode', 'AddUserId', 'AddDay'], true);
  // The tabs list one project's assessments of a state newest first; the months count them.
  await createIndex(db, 'Quality_QualityAssessment', ['ProjectCode', 'Status', 'AddTime']);

  await createTable(db, 'QualityAssessmentCategory', 'Id', {
    Name: 'text',
    CheckContent: 'text',
    Status: { type: 'integer', notNull: true, default: 1 },
  });
  await createTable(db, 'QualityAssessmentItem', 'Id', {
    CategoryId: { type: 'integer', notNull: true },
    Title: 'text',
    Remark: 'text',
    ScoreSize: { type: 'real', notNull: true, default: 0 },
  });
  await createIndex(db, 'QualityAssessmentItem', ['CategoryId']);

  await createTable(db, 'Quality_QualityAssessmentDetail', 'Id', {
    AssessmentId: { type: 'integer', notNull: true },
    CategoryId: { type: 'integer', notNull: true },
    ItemId: { type: 'integer', notNull: true },
    ScoreSize: { type: 'real', notNull: true },
    CheckRemark: 'text',
    // The assessment's project, so that the detail's photos and voice notes find their rights.
    ProjectCode: { type: 'text', notNull: true },
    AddUserId: { type: 'text', notNull: true },
    AddUserName: 'text',
    AddTime: { type: 'text', notNull: true },
    ClientKey: 'text',
  });
  // ItemId is not in the key, so an assessment holds at most one detail per category: once
  // category 3 has a row for item 10, a row for item 11 of category 3 is refused. A changed choice
  // has to update the existing row.
  await createIndex(db, 'Quality_QualityAssessmentDetail', ['AssessmentId', 'CategoryId'], true);
  await createIndex(db, 'Quality_QualityAssessmentDetail', ['ClientKey'], true);

  await createTable(db, 'QualityDeliveryAssessment', 'ID', {
    ProjectCode: { type: 'text', notNull: true },
    ProjectName: 'text',
    Position: emptyText,
    Area: emptyText,
    RenovationCompanyCode: 'text',
    RenovationCompanyName: 'text',
    SupervisorCompanyCode: 'text',
    SupervisorCompanyName: 'text',
    CreateAccount: { type: 'text', notNull: true },
    CreateName: 'text',
    CreateTime: { type: 'text', notNull: true },
    Status: { type: 'integer', notNull: true },
    TotalActualScore: 'real',
    ClientKey: 'text',
  });
  await createIndex(db, 'QualityDeliveryAssessment', ['ClientKey'], true);
  // Project and state are matched first, which leaves the rows in CreateTime order. CreateTime is
  // text, so that order is chronological only while the stored format sorts as time does.
  await createIndex(db, 'QualityDeliveryAssessment', ['ProjectCode', 'Status', 'CreateTime']);

  await createTable(db, 'QualityDeliveryAssessmentConfig', 'Id', {
    TypeCode: { type: 'text', notNull: true },
    TypeName: 'text',
    TypeCodeTwo: 'text',
    TypeNameTwo: 'text',
    TypeCodeOne: 'text',
    TypeNameOne: 'text',
    CheckContent: 'text',
    CheckMethod: 'text',
    PerceptionHtml: 'text',
    TypeRatioOne: 'text',
    TypeRatioTwo: 'text',
    // The checklist's order.
    Sort: { type: 'integer', notNull: true, default: 0 },
  });
  // The scores store TypeCode and not this table's Id, so a code must name exactly one checklist
  // row. Changing a code that has been used would part the existing scores from their entry.
  await createIndex(db, 'QualityDeliveryAssessmentConfig', ['TypeCode'], true);

  await createTable(db, 'QualityDeliveryAssessmentItem', 'ID', {
    DeliveryAssessmentId: { type: 'integer', notNull: true },
    TypeCode: { type: 'text', notNull: true },
    AreaName: emptyText,
    ActualScore: { type: 'real', notNull: true },
    Remark: 'text',
    // The assessment's project, so that the score's photos find their rights.
    ProjectCode: { type: 'text', notNull: true },
    CreateAccount: { type: 'text', notNull: true },
    CreateName: 'text',
    CreateTime: { type: 'text', notNull: true },
    ClientKey: 'text',
  });
  // The same checklist code can be scored once in each area: assessment 7 may hold code A for
  // areas X and Y, but not twice for X. AreaName is not nullable because databases such as SQLite
  // and PostgreSQL treat nulls in a unique index as distinct, which would let repeated rows
  // without an area through.
  await createIndex(db, 'QualityDeliveryAssessmentItem', ['DeliveryAssessmentId', 'TypeCode', 'AreaName'], true);
  await createIndex(db, 'QualityDeliveryAssessmentItem', ['ClientKey'], true);
}
