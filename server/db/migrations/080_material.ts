/*
 * Creates the standards looked up by material name and the entry records that are checked against
 * a project's materials. An entry record carries its whole checking state in one row, with
 * separate columns for the supervisor, the project checker and the purchaser, so no join is needed
 * to read it.
 */
import type { Db } from '../../platform/db.ts';
import { createIndex, createTable } from '../schema.ts';

/**
 * Used for the checker codes and their check results, so an entry with no checker named holds the
 * default and not null.
 */
const emptyText = { type: 'text', notNull: true, default: '' } as const;

/** Material entry checks and the check standard of each material name. */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'Quality_MaterialCheck', 'id', {
    TypeSubNameid: { type: 'integer', notNull: true },
    Level: 'integer',
    IsGoCheck: { type: 'integer', notNull: true, default: 0 },
    IsInspection: { type: 'integer', notNull: true, default: 0 },
    IsSealSample: { type: 'integer', notNull: true, default: 0 },
    CheckGrant: 'text',
    CheckProject: 'text',
    SpotCheckProject: 'text',
    CheckBehaviorData: 'text',
  });
  // Not unique, so one material name may have several standard rows, for instance with different
  // Level values.
  await createIndex(db, 'Quality_MaterialCheck', ['TypeSubNameid']);

  await createTable(db, 'Quality_MaterialProject', 'id', {
    TypeID: { type: 'integer', notNull: true },
    MaterialID: { type: 'integer', notNull: true },
    ProjectCode: { type: 'text', notNull: true },
    ProjectName: 'text',
    Suppliers: 'text',
    SuppliersCode: 'text',
    ApproachDate: 'text',
    IsApproach: { type: 'integer', notNull: true, default: 0 },
    CheckGrant: 'text',
    SubmitDeptName: 'text',
    SubmitEmpName: 'text',
    SubmitEmpCode: { type: 'text', notNull: true },
    SubmitDate: 'text',
    SupervisorCode: emptyText,
    SupervisorName: 'text',
    SupervisorCheck: emptyText,
    SupervisorDate: 'text',
    ProjectCheckCode: emptyText,
    ProjectCheckName: 'text',
    ProjectCheck: emptyText,
    ProjectDate: 'text',
    PurchaseCode: emptyText,
    PurchaseName: 'text',
    PurchaseCheck: emptyText,
    PurchaseDate: 'text',
    IsDowngrade: { type: 'integer', notNull: true, default: 0 },
    Status: { type: 'integer', notNull: true },
    ClientKey: 'text',
  });
  // Refuses a second record that carries a ClientKey already stored; the column itself may be left
  // null.
  await createIndex(db, 'Quality_MaterialProject', ['ClientKey'], true);
  // The tabs read one type's records of a project by state, newest first; the type list counts
  // them per type; the checking tab looks for the checker.
  await createIndex(db, 'Quality_MaterialProject', ['TypeID', 'ProjectCode', 'Status', 'SubmitDate']);
  // A search for one person's records can use an index only if that person's column leads it, so
  // the three checking roles have an index each. Status follows, to narrow the rows to one state
  // without reading the person's other records.
  await createIndex(db, 'Quality_MaterialProject', ['SupervisorCode', 'Status']);
  await createIndex(db, 'Quality_MaterialProject', ['ProjectCheckCode', 'Status']);
  await createIndex(db, 'Quality_MaterialProject', ['PurchaseCode', 'Status']);
}
