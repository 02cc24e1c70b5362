import type { Db } from '../../platform/db.ts';
import { createIndex, createTable } from '../schema.ts';

/**
 * Safety scoring: the companies scored in a project's month, one item record per company, item
 * and month with its accumulated deduction, and the deductions of each record. The item record's
 * four keys are unique, so two deductions at once find one record and queue on it. A deduction
 * keeps its project beside its record's, so that its photos are owned like any other record's.
 */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'Security_CivilizationMarkDept', 'id', {
    ProjectCode: { type: 'text', notNull: true },
    ProjectName: 'text',
    Month: { type: 'text', notNull: true },
    DeptCode: { type: 'text', notNull: true },
    DeptName: 'text',
    EmpCode: { type: 'text', notNull: true },
    ClientKey: 'text',
  });
  await createIndex(db, 'Security_CivilizationMarkDept', ['ProjectCode', 'Month', 'DeptCode']);
  await createIndex(db, 'Security_CivilizationMarkDept', ['ClientKey'], true);

  await createTable(db, 'Security_CivilizationMark', 'Id', {
    ProjectCode: { type: 'text', notNull: true },
    ConstructionUnitCode: { type: 'text', notNull: true },
    StandardCode: { type: 'text', notNull: true },
    Month: { type: 'text', notNull: true },
    Mark: { type: 'real', notNull: true, default: 0 },
  });
  await createIndex(db, 'Security_CivilizationMark', ['ProjectCode', 'ConstructionUnitCode', 'StandardCode', 'Month'], true);

  await createTable(db, 'Security_CivilizationMarkDetail', 'Id', {
    MarkId: { type: 'integer', notNull: true },
    ProjectCode: { type: 'text', notNull: true },
    Mark: { type: 'real', notNull: true, default: 0 },
    MarkNum: { type: 'integer', notNull: true, default: 1 },
    Remark: 'text',
    CreateTime: 'text',
    CreateAccount: 'text',
    CreateName: 'text',
    ClientKey: 'text',
  });
  await createIndex(db, 'Security_CivilizationMarkDetail', ['MarkId', 'Id']);
  await createIndex(db, 'Security_CivilizationMarkDetail', ['ClientKey'], true);
}
