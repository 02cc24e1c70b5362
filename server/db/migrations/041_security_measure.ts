import type { Db } from '../../platform/db.ts';
import { createIndex, createTable } from '../schema.ts';

const emptyText = { type: 'text', notNull: true, default: '' } as const;
const zero = { type: 'integer', notNull: true, default: 0 } as const;
const amount = { type: 'real', notNull: true, default: 0 } as const;

/**
 * Measure checks: the equipment names below the equipment types of the category table, the items
 * reported one by one or counted on a company's monthly checklist, and those checklists. Items
 * and checklists made by a form carry the creating device's key.
 */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'Security_MeasureType', 'id', {
    Name: emptyText,
    MaterialTypeID: { type: 'integer', notNull: true },
    IsImportant: zero,
    Num: zero,
    Number: emptyText,
    Price: amount,
    CompanyPrice: amount,
    SupervisorPrice: amount,
  });
  await createIndex(db, 'Security_MeasureType', ['MaterialTypeID']);

  await createTable(db, 'Security_Measure', 'id', {
    ProjectCode: { type: 'text', notNull: true },
    ProjectName: emptyText,
    MaterialTypeID: { type: 'integer', notNull: true },
    MaterialTypeName: emptyText,
    MeasureTypeID: { type: 'integer', notNull: true },
    MeasureTypeName: emptyText,
    Month: { type: 'text', notNull: true },
    CompanyCode: emptyText,
    CompanyName: emptyText,
    Num: zero,
    LackNum: zero,
    AuditLackNum: zero,
    CheckLack: zero,
    Remarks: emptyText,
    AuditRemarks: emptyText,
    CheckRemark: emptyText,
    DealTime: emptyText,
    Price: amount,
    CompanyPrice: amount,
    SupervisorPrice: amount,
    EmpCode: emptyText,
    EmpName: emptyText,
    AuditCode: emptyText,
    AuditName: emptyText,
    Checker: emptyText,
    CheckTime: emptyText,
    MeasureDeptID: 'integer',
    State: zero,
    ClientKey: 'text',
  });
  await createIndex(db, 'Security_Measure', ['ClientKey'], true);
  // The list by state and month, the months of a project, the duplicate test of a name of a
  // company in a month, and the items of a checklist by name.
  await createIndex(db, 'Security_Measure', ['ProjectCode', 'State', 'Month']);
  await createIndex(db, 'Security_Measure', ['ProjectCode', 'Month']);
  await createIndex(db, 'Security_Measure', ['ProjectCode', 'CompanyCode', 'MeasureTypeID', 'Month']);
  await createIndex(db, 'Security_Measure', ['MeasureDeptID', 'MaterialTypeID', 'MeasureTypeID']);

  await createTable(db, 'Security_MeasureDept', 'id', {
    ProjectCode: { type: 'text', notNull: true },
    ProjectName: emptyText,
    DeptCode: { type: 'text', notNull: true },
    DeptName: emptyText,
    AddDate: { type: 'text', notNull: true },
    EmpCode: emptyText,
    HandleCode: emptyText,
    HandleName: emptyText,
    SupervisorCode: emptyText,
    SupervisorName: emptyText,
    ClientKey: 'text',
  });
  await createIndex(db, 'Security_MeasureDept', ['ClientKey'], true);
  await createIndex(db, 'Security_MeasureDept', ['ProjectCode', 'DeptCode', 'AddDate']);
  await createIndex(db, 'Security_MeasureDept', ['ProjectCode', 'AddDate']);
}
