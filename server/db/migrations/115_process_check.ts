import type { Db } from '../../platform/db.ts';
import { createIndex, createTable } from '../schema.ts';

const emptyText = { type: 'text', notNull: true, default: '' } as const;

/** The process check sets (read only to the app) and the checks raised against them. */
export async function up(db: Db): Promise<void> {
  await createTable(db, 'Quality_ProcessCheckSet', 'id', {
    Name: 'text',
    TypeID: { type: 'integer', notNull: true },
    MasterProject: 'text',
    GeneralProject: 'text',
  });
  await createIndex(db, 'Quality_ProcessCheckSet', ['TypeID']);

  await createTable(db, 'Quality_ProcessCheck', 'id', {
    TypeID: { type: 'integer', notNull: true },
    TypeName: emptyText,
    TypeSubID: { type: 'integer', notNull: true, default: 0 },
    TypeSubName: emptyText,
    SetID: { type: 'integer', notNull: true },
    ProjectID: { type: 'text', notNull: true },
    ProjectName: emptyText,
    ConstructionUnit: emptyText,
    ConstructionUnitName: emptyText,
    SubcontractUnit: emptyText,
    SubcontractUnitName: emptyText,
    AuditID: emptyText,
    AuditName: emptyText,
    Remarks: emptyText,
    Status: { type: 'integer', notNull: true },
    BuildingCode: emptyText,
    BuildingName: emptyText,
    Floor: emptyText,
    MasterRemarks: emptyText,
    GeneralRemarks: emptyText,
    EmpCode: { type: 'text', notNull: true },
    EmpName: emptyText,
    AddTime: { type: 'text', notNull: true },
    ClientKey: 'text',
  });
  await createIndex(db, 'Quality_ProcessCheck', ['ClientKey'], true);
  // The status lists read one type's checks of a project by state, newest first (the type counts
  // use its leading columns); the supervisor's own tab looks for the supervisor.
  await createIndex(db, 'Quality_ProcessCheck', ['TypeID', 'ProjectID', 'Status', 'AddTime']);
  await createIndex(db, 'Quality_ProcessCheck', ['AuditID', 'Status', 'TypeID']);
}
