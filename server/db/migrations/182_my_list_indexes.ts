import type { Db } from '../../platform/db.ts';
import { createIndex } from '../schema.ts';

/*
 * The personal lists go out whole, thousands of rows for a busy account: each reads one index
 * that holds, after its filter and its order, every column the list shows, so no row of the
 * table is visited. Rows of these tables lie scattered over a large file, and after any commit
 * every one of them would be read afresh.
 */
const INDEXES: Array<{ table: string; columns: string[] }> = [
  // A tab of the projects' material checks, newest first.
  { table: 'Quality_MaterialProject', columns: ['ProjectCode', 'Status', 'SubmitDate', 'id', 'ProjectName', 'Suppliers', 'TypeID'] },
  // The rooms a measurer measured, newest first.
  {
    table: 'Quality_ActualMeasurement',
    columns: ['MeasuredEmpCode', 'id', 'ProjectName', 'BuildingName', 'Floor', 'RoomNo', 'Status', 'MaterialTypeID', 'MaterialTypeName'],
  },
  // The process checks a person filed or audits in a state, newest first.
  ...['EmpCode', 'AuditID'].map((person) => ({
    table: 'Quality_ProcessCheck',
    columns: [person, 'Status', 'AddTime', 'id', 'TypeID', 'TypeName', 'ProjectID', 'SetID', ...(person === 'EmpCode' ? ['AuditID'] : [])],
  })),
];

export async function up(db: Db): Promise<void> {
  for (const { table, columns } of INDEXES) await createIndex(db, table, columns);
}
